/*
 * Registers a factory for the index page's controller and for each tab's controller in the shared
 * registry, then hands the list of those classes back to its caller. Nothing is constructed here.
 */
import { type Binding, ControllerRegistry } from '../../utils/controller';
import { HomeController } from '../home/HomeController';
import { InformationController } from '../information/InformationController';
import { MeController } from '../me/MeController';
import { OperationController } from '../operation/OperationController';
import { ShopController } from '../shop/ShopController';
import { IndexController } from './IndexController';

/** The index page's controller and those of its five tabs, lazy and re-creatable. */
export const IndexBinding: Binding = {
  dependencies() {
    // Laziness matters to IndexController: on a back press it asks whether a tab's controller was
    // created, and a tab never opened must answer no.
    const registry = ControllerRegistry.instance;
    registry.lazyPut(IndexController, () => new IndexController(), { fenix: true });
    registry.lazyPut(HomeController, () => new HomeController(), { fenix: true });
    registry.lazyPut(InformationController, () => new InformationController(), { fenix: true });
    registry.lazyPut(OperationController, () => new OperationController(), { fenix: true });
    registry.lazyPut(ShopController, () => new ShopController(), { fenix: true });
    registry.lazyPut(MeController, () => new MeController(), { fenix: true });
    // Repeats the classes registered above, so a new controller has to be added in both places.
    return [IndexController, HomeController, InformationController, OperationController, ShopController, MeController];
  },
};
