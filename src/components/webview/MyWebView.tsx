import { NetWorkMonitor } from '../../manager/network_monitor/NetWorkMonitor';
import type { RefreshController } from '../../utils/base_controller/RefreshController';
import type { HomeWebViewEvents } from './homeWebViewEvents';
import { PAGE_TRAFFIC_SCRIPT } from './pageTrafficScript';
import { PlatformWebView } from './PlatformWebView';
import { HOME_WEB_VIEW_SETTINGS } from './WebViewSettings';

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
      onLoadStop={(url) => events.onLoadStop(url)}
      onProgress={(percent) => events.onProgress(percent)}
      onLoadError={(failure) => events.onLoadError(failure)}
      onHttpError={(_url, status) => events.onHttpError(status)}
      injectedScriptBeforeLoad={events.traffic.enabled ? PAGE_TRAFFIC_SCRIPT : undefined}
      onPageMessage={(data) => events.traffic.message(data)}
      onDownloadMessage={(record, acknowledge) => events.downloads.message(record, acknowledge)}
      onForeignMessage={(origin) => events.onForeignMessage(origin)}
      onCreateWindow={(targetUrl, userTapped) => events.onCreateWindow(targetUrl, userTapped)}
      onNavigation={(url, userTapped) => events.onNavigation(url, userTapped)}
      onRendererGone={(crashed, lastUrl, outcome) => events.onRendererGone(crashed, lastUrl, outcome)}
      onRestore={() => events.onRestore()}
      onShownChange={(shown) => events.onShownChange(shown)}
      pushedPage={pushedPage}
    />
  );
}
