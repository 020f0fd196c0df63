/*
 * Binds the information tab to the news project; both fields are set before `super.onInit` runs,
 * so they are in place for it.
 */
import { BrandProject } from '../../common/enum/index_enum';
import { BaseWebController } from '../../utils/base_controller/BaseWebController';
import { IndexPageTab } from '../../common/enum/IndexPageTab';

export class InformationController extends BaseWebController {
  override onInit(): void {
    this.brandProject = BrandProject.news;
    this.pageTab = IndexPageTab.information;
    super.onInit();
  }
}
