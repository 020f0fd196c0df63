/*
 * Drives the rendered debug sheet and checks what a recorded network exchange puts on the screen
 * and the clipboard. Each test feeds one exchange in through `networkEvent`, opens its entry and
 * row in the sheet, then presses copy controls. The clipboard is a mock, so its recorded calls are
 * what the assertions read. The hub's state outlives a single test, so it is reset before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { OrvelDebug } from '../manager/OrvelDebug';
import { DebugSheet } from '../pages/sheet/DebugSheet';
import { resetForTests } from '../utils/singleton';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('react-native-safe-area-context', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads React Native itself instead of
  // using an imported name.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }) };
});

beforeEach(() => {
  resetForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe("a record's details, shown and copied", () => {
  it('never shows or puts a credential on the clipboard', async () => {
    // Each field carries its own marker, S1 to S6, so a failed comparison tells which field
    // leaked.
    OrvelDebug.instance.networkEvent(
      200,
      '12',
      'Post',
      'apiSpecial',
      '{"Authorization":"Bearer S1","content-type":"application/json"}',
      'user=a&password=S2',
      '{"access_token":"S3","ok":true}',
      '{"set-cookie":"sid=S4"}',
      'https://u:S5@cms.example/p?token=S6',
    );
    render(<DebugSheet onClosed={() => undefined} />);
    fireEvent.press(screen.getByTestId('debug-entry-1'));
    fireEvent.press(screen.getByTestId('network-log-row'));
    for (const title of ['URL', 'Request Header', 'Request Params', 'Response Header', 'Response Body']) {
      // Awaiting `act` lets the asynchronous copy settle before the next press, which keeps the
      // recorded calls in the order of the titles.
      await act(async () => fireEvent.press(screen.getByTestId(`network-detail-${title}`)));
    }
    const copied = jest.mocked(Clipboard.setStringAsync).mock.calls.map(([text]) => text);
    expect(copied).toEqual([
      'https://***@cms.example/p?token=***',
      '{"Authorization":"***","content-type":"application/json"}',
      'user=a&password=***',
      '{"set-cookie":"***"}',
      '{"access_token":"***","ok":true}',
    ]);
    expect(screen.queryAllByText(/S\d/).map((node) => node.props.children)).toEqual([]);
  });

  it('copies no cURL of a body the page sent as no text, and says why', async () => {
    // Calls recorded by an earlier test would otherwise fail the not-called check below.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    OrvelDebug.instance.networkEvent(
      200,
      '12',
      'Post',
      'apiSpecial',
      '{"content-type":"multipart/form-data"}',
      '[FormData, 3 fields]',
      '{}',
      '{}',
      'https://news.example/upload',
    );
    render(<DebugSheet onClosed={() => undefined} />);
    fireEvent.press(screen.getByTestId('debug-entry-1'));
    fireEvent.press(screen.getByTestId('network-log-row'));
    await act(async () => fireEvent.press(screen.getByTestId('debug-copy-curl')));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.getByText('请求体为[FormData, 3 fields]，cURL 无法还原，未复制')).toBeTruthy();
  });
});
