/*
 * Registers the cycle route's controller under its own class, with the route's arguments, apart
 * from the one for "/webviewLabel".
 */
import { type Binding, ControllerRegistry } from '../../utils/controller';
import { WebViewLabelCycleController } from './WebViewLabelCycleController';

export const WebViewLabelCycleBinding: Binding = {
  dependencies(args) {
    ControllerRegistry.instance.lazyPut(WebViewLabelCycleController, () => new WebViewLabelCycleController(args));
    return [WebViewLabelCycleController];
  },
};
