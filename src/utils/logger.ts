/** The routing layer's log writer: errors reach the console in debug builds; the rest is dropped. */
export const Logger = {
  write(text: string, { isError = false }: { isError?: boolean } = {}): void {
    if (isError && __DEV__) {
      console.log(text);
    }
  },
};
