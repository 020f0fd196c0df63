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
      hitSlop={12}
      role="button"
      aria-label={mts('a11y_help_center')}
    >
      <Image source={customerService} style={styles.icon} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
