import { Image, Pressable, StyleSheet } from 'react-native';

import customerService from '../../../lib/assets/images/ic_customer_service.png';
import { openHelpCenter } from './HomeController';

/** The help-centre button: the home tab's top bar and the events tab's app bar both have it. */
export function BssHelpCenterButton() {
  return (
    <Pressable testID="help-center-button" onPress={openHelpCenter} hitSlop={8}>
      <Image source={customerService} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
