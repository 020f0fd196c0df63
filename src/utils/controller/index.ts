export type { Binding, RouteArguments } from './Binding';
export { Controller } from './Controller';
export type { ControllerType } from './Controller';
export { ControllerRegistry } from './ControllerRegistry';
export { useBinding } from './useBinding';
