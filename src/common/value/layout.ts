import { useWindowDimensions } from 'react-native';

/** Layout values read from the screen. */
export const KLayout = {
  /** The logical width of the window, followed as it changes (a rotation, a split screen). */
  useScreenWidth(): number {
    return useWindowDimensions().width;
  },
};
