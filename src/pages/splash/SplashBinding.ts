/*
 * Registers the factory through which the splash page's lookup gets its SplashController, and
 * returns that class.
 */
import { type Binding, ControllerRegistry } from '../../utils/controller';
import { SplashController } from './SplashController';

export const SplashBinding: Binding = {
  dependencies() {
    ControllerRegistry.instance.lazyPut(SplashController, () => new SplashController());
    return [SplashController];
  },
};
