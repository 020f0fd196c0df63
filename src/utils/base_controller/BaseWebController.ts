import { BrandProject } from '../../common/enum/index_enum';
import { NetworkHost } from '../../manager/host/NetworkHost';
import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { Controller } from '../controller/Controller';

/** The part of a platform web view that the back button needs. */
export interface WebHistory {
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

/** The controller behind a web page: its project, its tab and its URL. */
export class BaseWebController extends Controller {
  /** Set once the page's web view exists. */
  webViewController?: WebHistory;
  webUrl = '';
  brandProject = BrandProject.news;
  pageTab = IndexPageTab.information;

  override onInit(): void {
    super.onInit();
    if (this.webUrl === '') {
      this.webUrl = NetworkHost.instance.getWebsiteUrl(this.brandProject);
    }
  }

  /** Goes back one page when the web view has history; false when it has none or does not exist yet. */
  async goBackInWebView(): Promise<boolean> {
    const webView = this.webViewController;
    if (!webView || !(await webView.canGoBack())) {
      return false;
    }
    webView.goBack();
    return true;
  }
}
