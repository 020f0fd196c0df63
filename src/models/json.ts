/** Decoding helpers: JSON is checked once, here, with errors that name the field. */

export type JsonObject = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `what` only labels the error, as in "ConfigModel: expected a JSON object". The same object is
 * returned, not a copy.
 */
export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return value;
}

/**
 * Returns the error so that callers write `throw` themselves, which lets TypeScript narrow the
 * value after the check.
 */
function fieldError(record: string, key: string, expected: string): TypeError {
  return new TypeError(`${record}: "${key}" must be ${expected}`);
}

/** A string that may be absent or null. */
export function optionalString(source: JsonObject, key: string, record: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw fieldError(record, key, 'a string');
  }
  return value;
}

export function requiredString(source: JsonObject, key: string, record: string): string {
  // Absent, null and wrongly typed values all end in the same message. An empty string is
  // accepted.
  const value = optionalString(source, key, record);
  if (value === undefined) {
    throw fieldError(record, key, 'a string');
  }
  return value;
}

/**
 * False is returned as false and stays distinct from undefined. Values such as 'yes' or 1 are
 * refused, not converted.
 */
export function optionalBoolean(source: JsonObject, key: string, record: string): boolean | undefined {
  const value = source[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'boolean') {
    throw fieldError(record, key, 'a boolean');
  }
  return value;
}

export function optionalStringList(source: JsonObject, key: string, record: string): string[] | undefined {
  const value = source[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  // One item of another type rejects the whole list, while an empty list passes. The source's own
  // array is returned, so changing it changes the source.
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw fieldError(record, key, 'a list of strings');
  }
  return value as string[];
}

export function optionalStringMap(source: JsonObject, key: string, record: string): Record<string, string> | undefined {
  const value = source[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  // Arrays are refused here as well, since their values alone could pass as strings.
  if (!isJsonObject(value) || Object.values(value).some((item) => typeof item !== 'string')) {
    throw fieldError(record, key, 'an object of strings');
  }
  // Copied entry by entry, so that a key such as "__proto__" stays a key.
  return Object.fromEntries(Object.entries(value as Record<string, string>));
}

/** A list of records: absent or empty gives [], null elements are skipped. */
export function readRecordList<T>(value: unknown, record: string, read: (item: JsonObject) => T): T[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw new TypeError(`${record} list: expected a JSON array`);
  }
  // Nulls are removed before numbering, so in a list of a record, null and a non-object, the error
  // names index 1.
  return value
    .filter((item) => item !== null && item !== undefined)
    .map((item, index) => read(expectObject(item, `${record}[${index}]`)));
}
