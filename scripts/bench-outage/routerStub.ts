/** The router's calls the app makes, going nowhere: no page of the benchmark opens another. */
export const router = {
  push: (): void => undefined,
  replace: (): void => undefined,
  back: (): void => undefined,
  canGoBack: (): boolean => false,
};
