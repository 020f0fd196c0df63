import { Dimensions } from 'react-native';

/**
 * The panel's one layout constant: the window's width as it is now. It is read at each use, so a
 * drag released after a rotation snaps by the turned window, not by the one the app started in.
 */
export const KLayout = {
  get width(): number {
    return Dimensions.get('window').width;
  },
};
