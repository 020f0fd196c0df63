import { type Binding, ControllerRegistry } from '../../utils/controller';
import { WebViewLabelController } from './WebViewLabelController';

export const WebViewLabelBinding: Binding = {
  dependencies() {
    ControllerRegistry.instance.lazyPut(WebViewLabelController, () => new WebViewLabelController());
    return [WebViewLabelController];
  },
};
