export * from './constant';
export * from './extension';
export * from './manager';
export * from './models';
export * from './utils';
// The credentials rule has no UI: the app's page script follows it, and a test holds the two to one table.
export {
  fullyDecoded,
  isSecretName,
  REDACTED,
  redactFreeText,
  redactText,
  redactUrl,
  redactValue,
} from './pages/network/redact';
