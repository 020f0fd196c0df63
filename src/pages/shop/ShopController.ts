/*
 * Sets up the shared web controller for the points mall and the shop tab, before the base onInit
 * runs.
 */
import { BrandProject } from '../../common/enum/index_enum';
import { BaseWebController } from '../../utils/base_controller/BaseWebController';
import { IndexPageTab } from '../../common/enum/IndexPageTab';

export class ShopController extends BaseWebController {
  override onInit(): void {
    this.brandProject = BrandProject.pointsMall;
    this.pageTab = IndexPageTab.shop;
    super.onInit();
  }
}
