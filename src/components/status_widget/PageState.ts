/** The state of a page's content. */
export type PageState =
  | { kind: 'PageLoading' }
  | { kind: 'PageSuccess' }
  | { kind: 'PageNetError' }
  | { kind: 'PageLoadFail'; traceId: string };

export const PageLoading: PageState = { kind: 'PageLoading' };
export const PageSuccess: PageState = { kind: 'PageSuccess' };
export const PageNetError: PageState = { kind: 'PageNetError' };

export function PageLoadFail(traceId: string): PageState {
  return { kind: 'PageLoadFail', traceId };
}

/** Same kind is equal: a second failure keeps the first trace id. */
export function pageStateEquals(a: PageState | undefined, b: PageState | undefined): boolean {
  return a !== undefined && b !== undefined && a.kind === b.kind;
}
