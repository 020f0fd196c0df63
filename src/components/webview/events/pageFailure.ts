import { slugOf } from '../../../common/enum/index_enum';
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { NetWorkMonitor } from '../../../manager/network_monitor/NetWorkMonitor';
import { SentryManger } from '../../../manager/sentry/SentryManger';
import type { BaseWebController } from '../../../utils/base_controller/BaseWebController';
import { PageLoadFail, PageNetError } from '../../status_widget/PageState';
import { isPageFailure } from './failureRule';
import type { LoadFailure } from '../view/platformWebViewProps';
import { urlParts } from '../view/webAddress';

/**
 * A failed request of a tab or "/webview": shown, reported (repeats counted) and retried when it
 * is the page's own. A main document that fails offline shows the network-error view: on Android
 * no load start came before it (the WebView's own error page would stand as the page), and the
 * view goes once the network returns.
 */
export function pageFailed(controller: BaseWebController, failure: LoadFailure): void {
  const traceId = judgeFailure(controller, failure);
  if (traceId === undefined) {
    return;
  }
  reportPageFailure(controller, failure, traceId);
  controller.autoRetry();
}

/** Chromium's errors that say the device has no network, whatever the connectivity library says. */
const OFFLINE_ERRORS = /net::ERR_INTERNET_DISCONNECTED\b/;
/**
 * Errors that also mean no network while the connectivity library has not answered yet (a cold
 * start in airplane mode): no name resolves and no address is reachable.
 */
const OFFLINE_WHILE_UNKNOWN = /net::ERR_(NAME_NOT_RESOLVED|ADDRESS_UNREACHABLE)\b/;

/** Whether a main document's failure itself says the device is offline. */
function failedOffline(description: string, connectivityKnown: boolean): boolean {
  return OFFLINE_ERRORS.test(description) || (!connectivityKnown && OFFLINE_WHILE_UNKNOWN.test(description));
}

/**
 * What a failed request shows on a web page: the network-error view for a main document that
 * fails offline (the connectivity library says so, or the failure itself does), a trace id for the
 * page's own failure (`reportPageFailure` shows the load-failure view), nothing otherwise. An offline
 * failure is never reported; it loads again when the network returns, and, where the library
 * still says online, on the page's quiet retry.
 */
export function judgeFailure(controller: BaseWebController, failure: LoadFailure): string | undefined {
  const monitor = NetWorkMonitor.instance;
  const offline = monitor.isNoNetwork;
  if (
    failure.mainDocument &&
    (offline || failedOffline(failure.description, monitor.connectivityResults !== undefined))
  ) {
    controller.pageState.value = PageNetError;
    if (!offline) {
      controller.autoRetry();
    }
    return undefined;
  }
  const judged = isPageFailure({
    offline,
    progress: controller.progress.value,
    loadingHost: controller.loadingHost,
    failedUrl: failure.url,
    mainDocument: failure.mainDocument,
  });
  if (!judged) {
    return undefined;
  }
  return SentryManger.generateTraceId();
}

/**
 * The failed page to Sentry, and as a Teams card where the project asks for it; repeats are
 * counted. The load-failure view shows the trace id that was reported for the failure: a repeat's
 * is the report's that stands for it, not one Sentry never got.
 */
export function reportPageFailure(controller: BaseWebController, failure: LoadFailure, traceId: string): void {
  const reported = SentryManger.captureWebException(
    failure.description,
    urlParts(failure.url).host,
    NetworkHost.instance.teamsPushNotification,
    traceId,
    failure.url,
    slugOf(controller.brandProject),
  );
  controller.pageState.value = PageLoadFail(reported);
}
