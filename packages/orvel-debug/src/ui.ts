/** The panel's screens, for the app's root and pages; the main entry stays free of UI. */
export { KLayout } from './constant/KLayout';
export { DebugRunLogPage } from './pages/log/DebugRunLogPage';
export { logsDocument } from './pages/log/exportLogs';
export { ApiNodeLogPage, ErrorLogPage, H5LogPage, MTSLogPage, StartAppLogPage } from './pages/log/LogListPage';
export { DebugLogInfo } from './pages/info/DebugLogInfo';
export { getCURL, isFailedCode } from './pages/network/curl';
export { detailRows, NetworkLogDetailsPage } from './pages/network/NetworkLogDetailsPage';
export { NetworkLogPage } from './pages/network/NetworkLogPage';
export { splitByScene } from './pages/network/networkScenes';
export { UnderlineTabIndicator } from './pages/network/UnderlineTabIndicator';
export { ButtonEntry } from './pages/overlay/ButtonEntry';
export { DebugButton } from './pages/overlay/DebugButton';
export { fpsText } from './pages/overlay/fpsText';
export { debugOverlay } from './pages/overlay/debugOverlay';
export { DebugOverlayHost } from './pages/overlay/DebugOverlayHost';
export { DebugWidget } from './pages/overlay/DebugWidget';
export { dragPosition, snapPosition, startPosition } from './pages/overlay/dragRules';
export { DebugSheet } from './pages/sheet/DebugSheet';
