import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Devstack } from '../../devstack/Devstack';

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Resolves even when the probe fails, so tests can assert on the exit code; a run killed by the
 * time-out has a null code and counts as 1.
 */
function probe(args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, '../probe.ts'), ...args],
      { timeout: 60_000 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('operator probe', () => {
  let stack: Devstack;
  let settingsFile: string;

  beforeAll(async () => {
    stack = await Devstack.start({ freePorts: true });
    // The probe waits for losing checks to end; hanging candidates would cost the 15 s time-out each run.
    for (const target of stack.targets()) {
      if (stack.behaviourOf(target)?.hang) {
        stack.setBehaviour(target, { reset: true });
      }
    }
    // Written after the stack has started, because the free ports are known only then.
    settingsFile = join(mkdtempSync(join(tmpdir(), 'probe-')), 'settings.json');
    writeFileSync(settingsFile, JSON.stringify(stack.settings()));
  });
  afterAll(() => stack.stop());

  it('reports the choice and exits 0 when a node answered', async () => {
    // A 503 does not count as an answer, so the choice has to pass over cms-a.
    stack.setBehaviour('cms:cms-a:ping', { status: 503 });
    const run = await probe(['--env', 'uat', '--settings', settingsFile]);
    expect(run.code).toBe(0);
    expect(run.stdout).toContain(`Chosen API node: ${stack.origins.cms['cms-c']}`);
    expect(run.stdout).toContain(`  quillon-news: ${stack.origins.web['quillon-news'][1]}`);
    expect(run.stdout).toContain('Me-tab warning: off');
  }, 60_000);

  it('exits 1 when no node answered', async () => {
    for (const node of ['cms-a', 'cms-b', 'cms-c']) {
      stack.setBehaviour(`cms:${node}:ping`, { status: 503 });
    }
    const run = await probe(['--env', 'prd', '--settings', settingsFile]);
    expect(run.code).toBe(1);
    expect(run.stdout).toContain('Chosen API node: none answered');
  }, 60_000);

  // Each row is wrapped once more because it.each spreads a row into arguments: [[]] calls the
  // test with an empty args list.
  it.each([[['--env', 'test']], [[]], [['--verbose']]])(
    'exits 2 with the usage for %j',
    async (args) => {
      const run = await probe(args);
      expect(run.code).toBe(2);
      expect(run.stderr).toContain('usage: npm run probe -- --env dev|uat|prd [--settings FILE]');
    },
    60_000,
  );
});
