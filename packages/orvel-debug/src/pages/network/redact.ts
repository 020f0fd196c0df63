/** Headers whose values are credentials, whatever the record holds. */
const SECRET_HEADERS = ['authorization', 'cookie', 'set-cookie'];
/** Fields named like a credential. */
const SECRET_NAME = /token|password|secret/i;

export const REDACTED = '***';

/** Whether a header or field of this name carries a credential. */
export function isSecretName(name: string): boolean {
  return SECRET_HEADERS.includes(name.toLowerCase()) || SECRET_NAME.test(name);
}

/** The entries of an object with every credential replaced by "***". */
export function redacted<T>(entries: Record<string, T>): Record<string, T | string> {
  return Object.fromEntries(
    Object.entries(entries).map(([name, value]) => [name, isSecretName(name) ? REDACTED : value]),
  );
}
