/** The promise API of har-validator 5 (`lib/promise.js`): each resolves with the data, or rejects with what is wrong. */
declare module 'har-validator' {
  export function har(data: unknown): Promise<unknown>;
}
