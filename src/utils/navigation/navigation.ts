import { router } from 'expo-router';

import { currentRouteName, setCurrentRouteName } from './currentRoute';

/** Route names of the app and the expo-router paths they live at ("/index" is the index file). */
const PATHS: Record<string, string> = {
  '/index': '/',
};

/**
 * Opening the route that is already the current one does nothing. The name is noted at once, so
 * a second tap before the stack has changed is caught too; the navigation observer then keeps it true.
 */
function open(name: string, go: () => void): void {
  if (currentRouteName() === name) {
    return;
  }
  setCurrentRouteName(name);
  go();
}

export function pushNamed(name: string, params?: Record<string, string>): void {
  open(name, () => router.push({ pathname: PATHS[name] ?? name, params }));
}

export function replaceNamed(name: string, params?: Record<string, string>): void {
  open(name, () => router.replace({ pathname: PATHS[name] ?? name, params }));
}
