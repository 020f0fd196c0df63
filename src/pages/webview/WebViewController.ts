import { BrandProject } from '../../common/enum/index_enum';
import { BaseWebController } from '../../utils/base_controller/BaseWebController';
import { IndexPageTab } from '../../common/enum/IndexPageTab';

export class WebViewController extends BaseWebController {
  override onInit(): void {
    this.brandProject = BrandProject.clientEvents;
    this.pageTab = IndexPageTab.operation;
    super.onInit();
  }
}
