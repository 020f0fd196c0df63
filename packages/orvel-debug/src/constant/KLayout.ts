import { Dimensions } from 'react-native';

let width: number | undefined;

/** The panel's one layout constant: the window's width, read once at first use and kept. */
export const KLayout = {
  get width(): number {
    width ??= Dimensions.get('window').width;
    return width;
  },
};
