import { WindowWebController } from '../../components/webview';

/** A window page asked for by a web page. */
export class WebViewLabelCycleController extends WindowWebController {}
