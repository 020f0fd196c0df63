import { type Binding, ControllerRegistry } from '../../utils/controller';
import { IndexController } from './IndexController';

export const IndexBinding: Binding = {
  dependencies() {
    ControllerRegistry.instance.lazyPut(IndexController, () => new IndexController(), { fenix: true });
    return [IndexController];
  },
};
