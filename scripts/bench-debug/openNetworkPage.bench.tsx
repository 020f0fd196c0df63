/**
 * Run by `npm run bench:debug` under the components' Jest environment (React Native's renderer):
 * prints how long the network log page takes to open over 2,000 records. It asserts nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OrvelDebug, resetForTests } from 'orvel-debug';
import { DebugSheet } from 'orvel-debug/ui';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const RECORDS = 2000;

it('opens the network log page', () => {
  resetForTests();
  const body = JSON.stringify({ code: 0, data: 'x'.repeat(2000) });
  for (let i = 0; i < RECORDS; i += 1) {
    OrvelDebug.instance.networkEvent(
      200,
      '12',
      'Get',
      'apiSpecial',
      '{"apiKey":"***"}',
      '{}',
      body,
      '{}',
      `https://cms.example/api/${i}`,
    );
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DebugSheet onClosed={() => undefined} />
    </SafeAreaProvider>,
  );
  const runs: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const started = performance.now();
    fireEvent.press(screen.getByTestId('debug-entry-1'));
    screen.getAllByTestId('network-log-row');
    runs.push(performance.now() - started);
    fireEvent.press(screen.getByTestId('debug-page-back'));
  }
  runs.sort((a, b) => a - b);
  process.stdout.write(`BENCH open ${runs[2].toFixed(1)}\n`);
});
