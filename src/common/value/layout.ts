import { Dimensions } from 'react-native';

/** Layout values read from the screen. */
export const KLayout = {
  /** The logical width of the window, read when asked (a page rebuilt after a change reads the new one). */
  get screenWidth(): number {
    return Dimensions.get('window').width;
  },
};
