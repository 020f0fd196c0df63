import { Image, Pressable, StyleSheet } from 'react-native';

import { mts } from '../../common/extension/string';

import customerService from '../../../lib/assets/images/ic_customer_service.png';
import { openHelpCenter } from './HomeController';

/** The help-centre button: the home tab's top bar and the events tab's app bar both have it. */
export function BssHelpCenterButton() {
  return (
    <Pressable
      testID="help-center-button"
      onPress={openHelpCenter}
      style={styles.target}
      role="button"
      aria-label={mts('a11y_help_center')}
    >
      <Image source={customerService} style={styles.icon} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 × 48 to the touch in the browser too, where a hit slop counts for nothing; the negative
  // margin keeps the icon where it was drawn.
  target: { padding: 12, margin: -12 },
  icon: { width: 24, height: 24 },
});
