import { NetWorkMonitor } from '../../manager/network_monitor/NetWorkMonitor';
import type { RefreshController } from '../../utils/base_controller/RefreshController';
import type { HomeWebViewEvents } from './events/homeWebViewEvents';
import { PlatformWebView } from './view/PlatformWebView';
import { webPageEventProps } from './events/webPageEventProps';
import { HOME_WEB_VIEW_SETTINGS } from './view/WebViewSettings';

interface Props {
  refreshController?: RefreshController;
  events: HomeWebViewEvents;
  /** On "/webview", not on a tab. */
  pushedPage?: boolean;
}

/** The platform web view with the tabs' settings; the load start also hears whether the device is offline. */
export function MyWebView({ refreshController, events, pushedPage }: Props) {
  return (
    <PlatformWebView
      settings={HOME_WEB_VIEW_SETTINGS}
      refreshController={refreshController}
      onCreated={(handle) => events.onCreated(handle)}
      onLoadIssued={(url) => events.onLoadIssued(url)}
      onLoadStart={(url) => events.onLoadStart(url, NetWorkMonitor.instance.isNoNetwork)}
      {...webPageEventProps(events)}
      pushedPage={pushedPage}
    />
  );
}
