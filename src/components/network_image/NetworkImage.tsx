import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

interface Props {
  /** The picture's address; "" shows the failure picture at once. */
  uri: string;
  /** Shown while the picture loads. */
  loading: ImageSource | number;
  /** Shown when it fails (or has no address). */
  failure: ImageSource | number;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  /** What the picture shows, for screen readers; without one it is decoration and hidden from them. */
  label?: string;
  /** Told the address once its picture is on screen (not the shipped one standing in for it). */
  onShown?: (uri: string) => void;
}

/** A picture from the network, cached on disk, with a shipped picture while it loads and when it fails. */
export function NetworkImage({ uri, loading, failure, style, contentFit = 'cover', testID, label, onShown }: Props) {
  const [failedUri, setFailedUri] = useState<string>();
  const failed = uri === '' || failedUri === uri;
  return (
    <Image
      testID={testID}
      source={failed ? failure : { uri }}
      placeholder={failed ? undefined : loading}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      cachePolicy="disk"
      onLoad={failed ? undefined : () => onShown?.(uri)}
      onError={() => setFailedUri(uri)}
      style={style}
      accessible={label !== undefined}
      accessibilityLabel={label}
      alt={label ?? ''}
      aria-hidden={label === undefined}
    />
  );
}
