import { useWindowDimensions } from 'react-native';

/** Layout values read from the screen. */
export const KLayout = {
  /** The logical width of the screen, kept current as the window changes. */
  useScreenWidth(): number {
    return useWindowDimensions().width;
  },
};
