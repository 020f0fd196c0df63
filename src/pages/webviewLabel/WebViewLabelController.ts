import { WindowWebController } from '../../components/webview/WindowWebController';

/** A window page asked for by a web page. */
export class WebViewLabelController extends WindowWebController {}
