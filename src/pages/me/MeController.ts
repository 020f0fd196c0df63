/*
 * Binds the me tab to its login project, with both fields set before the base `onInit` runs.
 */
import { BrandProject } from '../../common/enum/index_enum';
import { BaseWebController } from '../../utils/base_controller/BaseWebController';
import { IndexPageTab } from '../../common/enum/IndexPageTab';

export class MeController extends BaseWebController {
  override onInit(): void {
    this.brandProject = BrandProject.crmLoginMe;
    this.pageTab = IndexPageTab.me;
    super.onInit();
  }
}
