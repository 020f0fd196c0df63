import { router } from 'expo-router';

/** Route names of the app and the expo-router paths they live at ("/index" is the index file). */
const PATHS: Record<string, string> = {
  '/index': '/',
};

export function pushNamed(name: string, params?: Record<string, string>): void {
  router.push({ pathname: PATHS[name] ?? name, params });
}
