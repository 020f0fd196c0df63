import { lazySingleton } from '../singleton';

const state = lazySingleton(() => ({ name: '' }));

/**
 * The routing framework's name of the route on top of the navigation stack ("/index" whatever
 * tab is selected), as the navigation observer last saw it. Reports carry it as their transaction.
 */
export function currentRouteName(): string {
  return state().name;
}

export function setCurrentRouteName(name: string): void {
  state().name = name;
}
