import { router } from 'expo-router';

/** Route names of the app and the expo-router paths they live at ("/index" is the index file). */
const PATHS: Record<string, string> = {
  '/index': '/',
  '/splash': '/splash',
};

export function pushNamed(name: string): void {
  router.push(PATHS[name] ?? name);
}
