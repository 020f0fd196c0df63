import { lazySingleton } from '../singleton';
import type { Controller, ControllerType } from './Controller';

interface Registration {
  factory: () => Controller;
  /** Re-creatable: after `delete` the factory stays and the next `find` builds a new instance. */
  fenix: boolean;
}

/** The dependency container of page controllers. */
export class ControllerRegistry {
  private static readonly shared = lazySingleton(() => new ControllerRegistry());

  static get instance(): ControllerRegistry {
    return ControllerRegistry.shared();
  }

  private readonly registrations = new Map<ControllerType, Registration>();
  private readonly instances = new Map<ControllerType, Controller>();

  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    if (!this.registrations.has(type)) {
      this.registrations.set(type, { factory, fenix: options.fenix ?? false });
    }
  }

  /** Whether an instance is alive now (its page has been built). */
  isCreated(type: ControllerType): boolean {
    return this.instances.has(type);
  }

  isRegistered(type: ControllerType): boolean {
    return this.instances.has(type) || this.registrations.has(type);
  }

  /** The live instance, created (with `onInit` and then `onReady`) on first lookup. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const found = this.findOrNull(type);
    if (!found) {
      throw new Error(`${type.name} is not registered`);
    }
    return found;
  }

  /** Like `find`, but nothing when the controller is not registered (its page is not built). */
  findOrNull<T extends Controller>(type: ControllerType<T>): T | undefined {
    const live = this.instances.get(type);
    if (live) {
      return live as T;
    }
    const registration = this.registrations.get(type);
    if (!registration) {
      return undefined;
    }
    const created = registration.factory() as T;
    this.instances.set(type, created);
    created.onInit();
    queueMicrotask(() => {
      if (this.instances.get(type) === created) {
        created.onReady();
      }
    });
    return created;
  }

  delete(type: ControllerType): void {
    const live = this.instances.get(type);
    this.instances.delete(type);
    if (!this.registrations.get(type)?.fenix) {
      this.registrations.delete(type);
    }
    live?.onClose();
  }
}
