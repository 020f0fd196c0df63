import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import type { Origins } from '../devstack/Devstack';
import type { Scenario } from '../devstack/scenario';
import type { Settings } from '../src/settings';

export interface StandIns {
  origins: Origins;
  settings: Settings;
  stop(): Promise<void>;
}

/** The stand-in servers in a process of their own, so their work does not share the measured event loop. */
export async function startStandIns(scenario: Scenario): Promise<StandIns> {
  const file = join(mkdtempSync(join(tmpdir(), 'scenario-')), 'scenario.json');
  writeFileSync(file, JSON.stringify(scenario));
  // stdout is piped because it carries the JSON line; stderr is inherited, so the child's errors
  // show in this terminal.
  const child: ChildProcess = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, '../devstack/cli.ts'), '--scenario', file, '--json'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Whichever comes first settles the promise: a later exit finds it resolved and changes nothing.
  const firstLine = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`stand-in servers exited with ${code}`)));
  });
  const { origins, settings } = JSON.parse(firstLine) as { origins: Origins; settings: Settings };
  return {
    origins,
    settings,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
