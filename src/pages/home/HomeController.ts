import { BrandProject } from '../../common/enum/index_enum';
import { WebSiteManager } from '../../manager/apinode/WebSiteManager';
import { NetworkHost } from '../../manager/host/NetworkHost';
import { Controller } from '../../utils/controller';
import { Notifier } from '../../utils/notifier';

/** The native home tab: its pictures come from the domain records of two projects. */
export class HomeController extends Controller {
  readonly bannerImage = new Notifier('');
  readonly toolBackground = new Notifier('');
  readonly toolLogo = new Notifier('');

  private unsubscribe?: () => void;

  override onInit(): void {
    super.onInit();
    this.unsubscribe = WebSiteManager.instance.domainRecordsRevision.subscribe(() => this.updateProductDomain());
    this.updateProductDomain();
  }

  override onClose(): void {
    this.unsubscribe?.();
    super.onClose();
  }

  updateProductDomain(): void {
    const host = NetworkHost.instance;
    const official = host.getProductDomain(BrandProject.officialWebsite);
    const mervix = host.getProductDomain(BrandProject.toMervixApp);
    this.bannerImage.value = official?.bg_image ?? '';
    this.toolBackground.value = mervix?.bg_image ?? '';
    this.toolLogo.value = mervix?.image_logo ?? '';
  }
}
