import { createContext, type ReactElement, useContext } from 'react';

/** What a page inside the panel's sheet can do: open a page over itself, go back, show a short message. */
export interface DebugSheetNavigator {
  push(page: ReactElement): void;
  pop(): void;
  showSnackBar(text: string, durationMs: number): void;
}

export const DebugSheetContext = createContext<DebugSheetNavigator | undefined>(undefined);

export function useDebugSheet(): DebugSheetNavigator {
  const navigator = useContext(DebugSheetContext);
  if (!navigator) {
    throw new Error('a debug page is shown outside the debug sheet');
  }
  return navigator;
}
