export { BaseHomeWebView } from './BaseHomeWebView';
export { isPageFailure } from './events/failureRule';
export type { LoadFailureFacts } from './events/failureRule';
export { HomeWebViewEvents } from './events/homeWebViewEvents';
export { MyWebView } from './MyWebView';
export { PlatformWebView } from './view/PlatformWebView';
export type { LoadFailure, PlatformWebViewProps } from './view/platformWebViewProps';
export { leaveWebPage, useWebPageBack } from './useWebPageBack';
export { isWebAddress, urlParts } from './view/webAddress';
export { WebPageBar } from './WebPageBar';
export {
  defaultWebViewSettings,
  HOME_WEB_VIEW_SETTINGS,
  WINDOW_USER_AGENT,
  webSettingInit,
} from './view/WebViewSettings';
export type { WebViewSettings } from './view/WebViewSettings';
export { WebViewStateWidget } from './WebViewStateWidget';
export { pushWindowPage, replaceWindowPage } from './events/windowPages';
export { WindowWebController } from './events/WindowWebController';
export { WindowWebViewEvents } from './events/windowWebViewEvents';
export { WindowWebPage } from './WindowWebPage';
export { WebTabPage } from './WebTabPage';
export { debugSwitchOn } from './view/debugSwitch';
