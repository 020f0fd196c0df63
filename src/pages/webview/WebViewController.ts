import { BrandProject } from '../../common/enum/index_enum';
import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { BaseWebController } from '../../utils/base_controller/BaseWebController';
import type { RouteArguments } from '../../utils/controller';

/** "/webview": a web page the app opens with a URL (a banner, an event, the help centre). */
export class WebViewController extends BaseWebController {
  constructor(private readonly args: RouteArguments = {}) {
    super();
  }

  override onInit(): void {
    // Without a "url" the base takes the events site.
    this.webUrl = this.args.url ?? '';
    this.pageTab = IndexPageTab.operation;
    this.brandProject = BrandProject.clientEvents;
    super.onInit();
  }
}
