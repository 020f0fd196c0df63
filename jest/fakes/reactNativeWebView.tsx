/**
 * react-native-webview in Jest: its native module does not exist here, so the component is a
 * stand-in with the same props and ref methods. Tests drive it the way the platform would, by
 * calling the props' event callbacks, and read what the app asked of it.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

type Handler = (event: unknown) => unknown;

/** These two props take the navigation itself; every other event prop takes { nativeEvent }. */
const TAKES_NAVIGATION = ['onNavigationStateChange', 'onShouldStartLoadWithRequest'];

export interface FakeWebView {
  props: Record<string, unknown> & { source?: { uri?: string } };
  /** The document title the page answers with. */
  title: string;
  reloads: number;
  goBacks: number;
  mounted: boolean;
  /** Calls one of the view's event props with a native event. */
  fire(name: string, nativeEvent: Record<string, unknown>): unknown;
}

/** Every view made since the last `clearFakeWebViews`, oldest first. */
export const fakeWebViews: FakeWebView[] = [];

export function clearFakeWebViews(): void {
  fakeWebViews.length = 0;
}

export const WebView = forwardRef(function FakeWebViewComponent(props: Record<string, unknown>, ref) {
  const [fake] = useState<FakeWebView>(() => {
    const made: FakeWebView = {
      props,
      title: '',
      reloads: 0,
      goBacks: 0,
      mounted: true,
      fire: (name, nativeEvent) =>
        (made.props[name] as Handler | undefined)?.(TAKES_NAVIGATION.includes(name) ? nativeEvent : { nativeEvent }),
    };
    return made;
  });
  useEffect(() => {
    fake.props = props;
  });
  useEffect(() => {
    fakeWebViews.push(fake);
    return () => {
      fake.mounted = false;
    };
  }, [fake]);
  useImperativeHandle(ref, () => ({
    reload: () => {
      fake.reloads += 1;
    },
    goBack: () => {
      fake.goBacks += 1;
    },
    injectJavaScript: () => {
      fake.fire('onMessage', { data: JSON.stringify({ brandAppTitle: fake.title }) });
    },
  }));
  return <View testID="platform-web-view" />;
});

export default WebView;
