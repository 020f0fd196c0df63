import type { ControllerType } from './Controller';

/** A route's arguments, by name ("url", "windowId"); an absent one is undefined. */
export type RouteArguments = Readonly<Record<string, string | undefined>>;

/** A route's binding: registers the controllers the route's page needs. */
export interface Binding {
  /** Registers the factories and names the types, so they are disposed with the route. */
  dependencies(args: RouteArguments): ControllerType[];
}
