export type { Binding } from './Binding';
export { Controller } from './Controller';
export type { ControllerType } from './Controller';
export { ControllerRegistry } from './ControllerRegistry';
export { useBinding } from './useBinding';
