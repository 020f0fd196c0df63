import { KColor } from '../../common/value/colors';
import { Notifier } from '../notifier';

/** Pull-to-refresh of a web page: the web view shows the indicator, a pull runs the page's refresh. */
export class RefreshController {
  readonly enabled = true;
  readonly color = KColor.brand;
  /** The indicator is showing. */
  readonly refreshing = new Notifier(false);

  constructor(private readonly onRefresh: () => void) {}

  /** A pull: the indicator shows until a web view callback ends it. */
  pull(): void {
    this.refreshing.value = true;
    this.onRefresh();
  }

  endRefreshing(): void {
    this.refreshing.value = false;
  }
}
