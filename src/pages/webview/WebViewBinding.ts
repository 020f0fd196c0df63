/*
 * Passes the route's arguments to the WebViewController factory, which is how the requested url
 * reaches the controller.
 */
import { type Binding, ControllerRegistry } from '../../utils/controller';
import { WebViewController } from './WebViewController';

export const WebViewBinding: Binding = {
  dependencies(args) {
    ControllerRegistry.instance.lazyPut(WebViewController, () => new WebViewController(args));
    return [WebViewController];
  },
};
