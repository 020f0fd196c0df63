/** A page controller: created by its route's binding, closed when the route goes away. */
export abstract class Controller {
  onInit(): void {}

  onReady(): void {}

  onClose(): void {}
}

export type ControllerType<T extends Controller = Controller> = abstract new (...args: never[]) => T;
