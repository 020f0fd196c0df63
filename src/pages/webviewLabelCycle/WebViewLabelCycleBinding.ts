import { type Binding, ControllerRegistry } from '../../utils/controller';
import { WebViewLabelCycleController } from './WebViewLabelCycleController';

export const WebViewLabelCycleBinding: Binding = {
  dependencies() {
    ControllerRegistry.instance.lazyPut(WebViewLabelCycleController, () => new WebViewLabelCycleController());
    return [WebViewLabelCycleController];
  },
};
