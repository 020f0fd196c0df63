import type { ControllerType } from './Controller';

/** A route's binding: registers the controllers the route's page needs. */
export interface Binding {
  /** Registers the factories and names the types, so they are disposed with the route. */
  dependencies(): ControllerType[];
}
