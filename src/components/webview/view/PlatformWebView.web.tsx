import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KColor } from '../../../common/value/colors';
import type { PlatformWebViewProps } from './platformWebViewProps';
import { useWebViewHandle } from './useWebViewHandle';
import { useWebViewPlace } from './useWebViewPlace';

/** A main document that has not answered by then has failed, as on the device. */
const CHECK_TIMEOUT_MS = 15_000;
const STARTED_PERCENT = 10;

interface Load {
  url: string;
  /** Bumped by a reload of the same address, so the frame is made again. */
  serial: number;
}

/**
 * Whether the address answers at all. A cross-origin frame's load event fires for an error page
 * too, so the frame cannot tell a failed main document: an opaque request beside it can, as a
 * network failure (refused, reset, no answer in time). HTTP statuses stay unseen, as on the device.
 */
async function addressAnswers(url: string): Promise<string | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CHECK_TIMEOUT_MS);
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return undefined;
  } catch (error) {
    return abort.signal.aborted ? `no answer within ${CHECK_TIMEOUT_MS / 1000} s` : String(error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The platform web view of the browser build: an iframe behind the same props. What a frame
 * cannot do: report a title (a cross-origin document's title cannot be read, so it is ""), keep
 * a history the app can walk (no going back), hand new windows to the app (a framed page opens
 * them as browser tabs), be pulled to refresh, or run a script of the app's in the page (the
 * debug page-traffic script). Links of other schemes and renderer deaths are the browser's own.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const [load, setLoad] = useState<Load | undefined>(
    props.initialUrl === undefined ? undefined : { url: props.initialUrl, serial: 0 },
  );
  const latest = useRef(props);
  const { onScreen } = useWebViewPlace(props.pushedPage === true);
  const { onShownChange } = props;
  useEffect(() => onShownChange?.(onScreen), [onShownChange, onScreen]);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const bridge = useWebViewHandle(props, {
    load: (url) => {
      props.onLoadIssued?.(url);
      setLoad((shown) => ({ url, serial: (shown?.serial ?? 0) + 1 }));
    },
    reload: () => {
      if (load) {
        props.onLoadIssued?.(load.url);
      }
      setLoad((shown) => shown && { ...shown, serial: shown.serial + 1 });
    },
    goBack: () => undefined,
    canGoBack: () => false,
    askTitle: () => bridge.answerTitle(''),
  });
  const frameLoaded = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!load) {
      return undefined;
    }
    let current = true;
    let loaded = false;
    let checked: { failure?: string } | undefined;
    const finish = (): void => {
      if (!current || !loaded || !checked) {
        return;
      }
      current = false;
      if (checked.failure !== undefined) {
        latest.current.onLoadError?.({ url: load.url, description: checked.failure, mainDocument: true });
      } else {
        latest.current.onProgress?.(100);
      }
      latest.current.onLoadStop?.(load.url);
    };
    frameLoaded.current = () => {
      loaded = true;
      finish();
    };
    latest.current.onLoadStart?.(load.url);
    latest.current.onProgress?.(STARTED_PERCENT);
    void addressAnswers(load.url).then((failure) => {
      checked = { failure };
      // A failed address may never fire the frame's load event: the failure is known either way.
      loaded ||= failure !== undefined;
      finish();
    });
    return () => {
      current = false;
    };
  }, [load]);

  if (!load) {
    return <View style={styles.fill} />;
  }
  return (
    <View style={[styles.fill, !props.settings.transparentBackground && styles.opaque]}>
      <iframe
        key={load.serial}
        title="web page"
        src={load.url}
        onLoad={() => frameLoaded.current()}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  opaque: { backgroundColor: KColor.background },
});
