/*
 * Drives the mounted dialog host through the real dialog list and checks both what is rendered and
 * what the list holds. Offers go in through VersionDialog.showIfNeed; presses on the close
 * picture, barrier and update button, and the Modal's back callback, come back out as changes to
 * that list or as calls to the stubbed Linking. The open and declined offers outlive a single
 * render, so the app state is renewed before each test, and once inside a test to stand for a
 * restart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LogManager } from 'orvel-debug';
import { Linking, Modal } from 'react-native';

import { ScreenPrivacy } from '../../../manager/common/ScreenPrivacy';
import { UpgradeVersionBean } from '../../../models/UpgradeVersionBean';
import { freshApp } from '../../../testing/freshApp';
import { openVersionDialogs, VersionDialog } from '../versionDialogs';
import { VersionDialogHost } from '../VersionDialogHost';

/**
 * Version and note are fixed, so two beans differ only by force and link. Offers are compared by
 * content: bean(0) twice is one offer although the objects differ, while bean(0) and bean(1) are
 * two.
 */
const bean = (force: number | undefined, link = 'https://example.com/app.apk'): UpgradeVersionBean =>
  new UpgradeVersionBean(link, '1.1.0', force, '修复已知问题');

async function show(dialog: UpgradeVersionBean): Promise<void> {
  // The promise is returned to act, so the host has rendered the changed list before the next
  // query runs.
  await act(() => VersionDialog.showIfNeed(dialog));
}

describe('VersionDialogHost', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    freshApp();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('offers an optional upgrade that the close picture, the barrier and back each dismiss', async () => {
    render(<VersionDialogHost />);
    await show(bean(0));
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(screen.getByText('version_update_title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('version-dialog-close'));
    expect(openVersionDialogs().value).toEqual([]);

    // Closing the first dialog put its offer among the declined ones. With the same link this one
    // would be refused, and the barrier query would throw for want of a dialog.
    await show(bean(2, 'https://example.com/app-2.apk'));
    fireEvent.press(screen.getByTestId('version-dialog-barrier'));
    expect(openVersionDialogs().value).toEqual([]);

    await show(bean(undefined, 'https://example.com/app-3.apk'));
    // Android's back button reaches a Modal through onRequestClose, so the test calls that prop
    // directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(openVersionDialogs().value).toEqual([]);
  });

  it('makes its window again when the app window turns secure and back, so that it takes the flag', async () => {
    render(<VersionDialogHost />);
    await show(bean(1));
    const plain = screen.UNSAFE_getByType(Modal);
    let release: () => void = () => undefined;
    act(() => {
      release = ScreenPrivacy.instance.hold();
    });
    const secure = screen.UNSAFE_getByType(Modal);
    // A mere re-render would keep the same instance; a different one proves the Modal was mounted
    // anew.
    expect(secure).not.toBe(plain);
    act(() => release());
    expect(screen.UNSAFE_getByType(Modal)).not.toBe(secure);
    expect(screen.getByText('修复已知问题')).toBeTruthy();
  });

  it('offers an optional upgrade the user closed no more until the next start; a forced one still', async () => {
    render(<VersionDialogHost />);
    await show(bean(0));
    fireEvent.press(screen.getByTestId('version-dialog-close'));
    // The network's return runs the check again: the same offer stays closed.
    await show(bean(0));
    expect(openVersionDialogs().value).toEqual([]);
    // Another offer, or a forced one, still shows.
    await show(bean(0, 'https://example.com/app-1.1.1.apk'));
    expect(openVersionDialogs().value).toHaveLength(1);
    await show(bean(1));
    // The optional offer with the other link is still open, and the forced one joins it: a forced
    // offer skips the declined check.
    expect(openVersionDialogs().value).toHaveLength(2);
    // The next start offers it again.
    freshApp();
    await show(bean(0));
    expect(openVersionDialogs().value).toHaveLength(1);
  });

  it('keeps a forced upgrade on screen: no close picture, back and barrier refused', async () => {
    render(<VersionDialogHost />);
    await show(bean(1));
    expect(screen.queryByTestId('version-dialog-close')).toBeNull();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByTestId('version-dialog-barrier'));
    expect(openVersionDialogs().value).toHaveLength(1);
  });

  it('opens the link outside the app and stays open; an empty link does nothing', async () => {
    render(<VersionDialogHost />);
    await show(bean(1));
    fireEvent.press(screen.getByTestId('version-dialog-update'));
    expect(openURL).toHaveBeenCalledWith('https://example.com/app.apk');
    expect(openVersionDialogs().value).toHaveLength(1);

    await act(() => {
      // Closed by id because a forced dialog has no close picture. Left open, it would give two
      // update buttons, and getByTestId throws on more than one match.
      VersionDialog.close(openVersionDialogs().value[0].id);
      return VersionDialog.showIfNeed(bean(1, ''));
    });
    // Forgets the call made for the first link, which would otherwise fail the check below.
    openURL.mockClear();
    fireEvent.press(screen.getByTestId('version-dialog-update'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows an offer already on screen once; a different offer shows, the same optional one closed does not', async () => {
    render(<VersionDialogHost />);
    await show(bean(0));
    await show(bean(0));
    expect(screen.getAllByTestId('version-dialog-update')).toHaveLength(1);

    await show(bean(1));
    await show(new UpgradeVersionBean('https://example.com/app.apk', '1.2.0', 0, '修复已知问题'));
    // Three offers: optional 1.1.0, forced 1.1.0 and optional 1.2.0; the repeated bean(0) added
    // none.
    expect(screen.getAllByTestId('version-dialog-update')).toHaveLength(3);

    fireEvent.press(screen.getAllByTestId('version-dialog-close')[0]);
    await show(bean(0));
    // Three less the closed one; the repeated offer matches the declined one and adds nothing.
    expect(screen.getAllByTestId('version-dialog-update')).toHaveLength(2);
  });

  it('records a link that cannot be opened in the error log', async () => {
    openURL.mockRejectedValue(new Error('No app can open it'));
    render(<VersionDialogHost />);
    await show(bean(0, 'market://details?id=x'));
    // The async callback lets the rejection be handled before the log is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('version-dialog-update'));
    });
    expect(LogManager.instance.errorLogs.map((line) => line.logInfo)).toEqual([
      '升级链接无法打开:market://details?id=x',
    ]);
  });
});
