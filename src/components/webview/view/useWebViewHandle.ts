import { useEffect, useLayoutEffect, useState } from 'react';

import type { WebViewHandle } from '../../../utils/base_controller/BaseWebController';
import type { PlatformWebViewProps } from './platformWebViewProps';
import { isWebAddress } from './webAddress';

/** How long a title request waits for the page's answer. */
const TITLE_WAIT_MS = 3000;

/** What each platform's web view does for the handle. */
export interface PlatformOperations {
  /** Loads `url` (a new address or the one shown: the platform decides how). */
  load(url: string): void;
  reload(): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Asks the page for its title; the answer comes back through `answerTitle`. */
  askTitle(): void;
}

/**
 * The handle both platforms hand to the page controller. A load of anything but a web address
 * fails like a page whose main document failed; a handle whose view has gone does nothing, so a
 * retry that fires after the page closed touches no unmounted view.
 */
export class WebViewBridge implements WebViewHandle {
  private mounted = false;
  private titleWaiters: ((title: string) => void)[] = [];
  private props?: PlatformWebViewProps;
  private operations?: PlatformOperations;

  /** The latest props and operations of the view (they close over its latest state). */
  update(props: PlatformWebViewProps, operations: PlatformOperations): void {
    this.props = props;
    this.operations = operations;
  }

  attach(): void {
    this.mounted = true;
    this.props?.onCreated(this);
  }

  detach(): void {
    this.mounted = false;
    this.answerTitle('');
  }

  loadUrl(url: string): void {
    if (!this.mounted) {
      return;
    }
    if (!isWebAddress(url)) {
      this.props?.onLoadIssued?.(url);
      this.props?.onLoadStart?.(url);
      this.props?.onLoadError?.({ url, description: `not a web address: "${url}"`, mainDocument: true });
      this.props?.onLoadStop?.(url);
      return;
    }
    this.operations?.load(url);
  }

  reload(): void {
    if (this.mounted) {
      this.operations?.reload();
    }
  }

  goBack(): void {
    if (this.mounted) {
      this.operations?.goBack();
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.mounted && (this.operations?.canGoBack() ?? false);
  }

  requestTitle(): Promise<string> {
    return new Promise<string>((resolve) => {
      if (!this.mounted) {
        resolve('');
        return;
      }
      // An answer ends the wait's timer too, so no timer outlives the question.
      const timer = setTimeout(() => resolve(''), TITLE_WAIT_MS);
      this.titleWaiters.push((title) => {
        clearTimeout(timer);
        resolve(title);
      });
      this.operations?.askTitle();
    });
  }

  answerTitle(title: string): void {
    this.titleWaiters.splice(0).forEach((resolve) => resolve(title));
  }
}

/** The view's handle: its created callback runs once the view is mounted. */
export function useWebViewHandle(props: PlatformWebViewProps, operations: PlatformOperations): WebViewBridge {
  const [bridge] = useState(() => new WebViewBridge());
  useLayoutEffect(() => bridge.update(props, operations));
  useEffect(() => {
    bridge.attach();
    return () => bridge.detach();
  }, [bridge]);
  return bridge;
}
