import { type Binding, ControllerRegistry } from '../../utils/controller';
import { WebViewController } from './WebViewController';

export const WebViewBinding: Binding = {
  dependencies() {
    ControllerRegistry.instance.lazyPut(WebViewController, () => new WebViewController());
    return [WebViewController];
  },
};
