import { Image, Linking, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import closeIcon from '../../../lib/assets/images/ic_dialog_close.png';
import upgradeBackground from '../../../lib/assets/images/ic_upgrade_bg.png';
import { mts, mtsParams } from '../../common/extension/string';
import { ScreenPrivacy } from '../../manager/common/ScreenPrivacy';
import { DebugManager } from '../../manager/debug_lib/DebugManager';
import type { UpgradeVersionBean } from '../../models/UpgradeVersionBean';
import { useNotifier } from '../../utils/notifier';
import { openVersionDialogs, VersionDialog } from './versionDialogs';
import { KColor } from '../../common/value/colors';

/** The dialog's width where the window has room; a narrower window gives it its width less the margins. */
const WIDTH = 290;
/** The least room kept between the dialog and the window's edges. */
const EDGE = 16;
/**
 * Height at the full `WIDTH`. A narrower dialog scales it in proportion: at a width of 258 it is
 * 140 * 258 / 290, about 125.
 */
const PICTURE_HEIGHT = 140;

/**
 * An absent or empty link does nothing. Opening is not awaited, so a failure is caught here and
 * logged instead of becoming an unhandled rejection.
 */
function openLink(link: string | undefined): void {
  if (!link) {
    return;
  }
  Linking.openURL(link).catch((error: unknown) => {
    DebugManager.instance.errorLogEvent(String(error), `升级链接无法打开:${link}`);
  });
}

/**
 * The view never hides itself: `onClose` must take the dialog out of the list that renders it. It
 * is called for optional upgrades only.
 */
interface DialogProps {
  bean: UpgradeVersionBean;
  onClose: () => void;
}

/** The upgrade offer; a forced upgrade cannot be dismissed. */
export function VersionDialogView({ bean, onClose }: DialogProps) {
  // Inside the window at any size: narrower where the window is, and the texts scroll where it is short.
  const window = useWindowDimensions();
  const width = Math.max(0, Math.min(WIDTH, window.width - 2 * EDGE));
  const attemptDismiss = (): void => {
    if (!bean.isForced) {
      onClose();
    }
  };
  // The dialog's window is made again when the app's window turns secure or back: it takes the flag when made.
  const secure = useNotifier(ScreenPrivacy.instance.windowSecure);
  return (
    <Modal
      key={secure ? 'secure' : 'capturable'}
      transparent
      visible
      animationType="fade"
      onRequestClose={attemptDismiss}
      aria-label={mts('a11y_upgrade_dialog')}
    >
      {/* The scrim is a tap target for the pointer only; the dialog's own close control is the one to reach. */}
      <Pressable
        testID="version-dialog-barrier"
        style={styles.barrier}
        onPress={attemptDismiss}
        accessible={false}
        importantForAccessibility="no"
      >
        <Pressable style={[styles.dialog, { width }]} onPress={() => undefined} accessible={false}>
          <Image
            source={upgradeBackground}
            style={{ width, height: (PICTURE_HEIGHT * width) / WIDTH }}
            resizeMode="cover"
            aria-hidden
          />
          <ScrollView testID="version-dialog-panel" style={styles.panel} contentContainerStyle={styles.panelContent}>
            {/* The dialog stands over a screen that has its own title. */}
            <Text style={styles.title} role="heading" aria-level={2}>
              {mtsParams('version_update_title', { count: bean.version ?? '' })}
            </Text>
            <Text style={styles.note}>{bean.release_note ?? ''}</Text>
            <Pressable
              testID="version-dialog-update"
              style={styles.button}
              onPress={() => openLink(bean.link)}
              role="button"
            >
              <Text style={styles.buttonText}>{mts('update_app')}</Text>
            </Pressable>
          </ScrollView>
          {bean.isForced ? null : (
            <Pressable
              testID="version-dialog-close"
              onPress={onClose}
              style={styles.close}
              role="button"
              aria-label={mts('a11y_close')}
            >
              <Image source={closeIcon} style={styles.closeIcon} aria-hidden />
            </Pressable>
          )}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** Mounted once above every route: shows the open upgrade dialogs. */
export function VersionDialogHost() {
  // Several dialogs can be open at once. Each closes by its own id, so the others stay as they
  // are.
  const dialogs = useNotifier(openVersionDialogs());
  return (
    <>
      {dialogs.map((dialog) => (
        <VersionDialogView key={dialog.id} bean={dialog.bean} onClose={() => VersionDialog.close(dialog.id)} />
      ))}
    </>
  );
}

/**
 * The dialog is capped at the height the barrier leaves it, and the panel is the part that may
 * shrink, so a long note scrolls inside it while the picture and the close control keep their
 * size. The panel's negative margin draws it 20 over the picture's lower edge.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: KColor.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: EDGE,
  },
  dialog: { maxHeight: '100%', alignItems: 'center' },
  panel: {
    alignSelf: 'stretch',
    flexGrow: 0,
    flexShrink: 1,
    marginTop: -20,
    backgroundColor: KColor.background,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  panelContent: { paddingHorizontal: 20, paddingVertical: 16, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: KColor.textStrong, textAlign: 'center' },
  note: { alignSelf: 'stretch', fontSize: 14, color: KColor.textSecondary, marginTop: 8, marginBottom: 12 },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: 16,
    backgroundColor: KColor.upgradeButton,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: KColor.onBrand, fontSize: 16, textAlign: 'center' },
  close: { marginTop: 8, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 32, height: 32 },
});
