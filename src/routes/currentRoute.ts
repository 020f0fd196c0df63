import { lazySingleton } from '../utils/singleton';

const state = lazySingleton(() => ({ name: '' }));

/** The name of the route on top of the navigation stack, as the navigation observer last saw it. */
export function currentRouteName(): string {
  return state().name;
}

export function setCurrentRouteName(name: string): void {
  state().name = name;
}
