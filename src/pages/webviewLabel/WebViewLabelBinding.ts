/*
 * Registers the WebViewLabelController factory with the route's arguments, so the controller is
 * made for the window asked for.
 */
import { type Binding, ControllerRegistry } from '../../utils/controller';
import { WebViewLabelController } from './WebViewLabelController';

export const WebViewLabelBinding: Binding = {
  dependencies(args) {
    ControllerRegistry.instance.lazyPut(WebViewLabelController, () => new WebViewLabelController(args));
    return [WebViewLabelController];
  },
};
