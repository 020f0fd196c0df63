import { Devstack } from '../../devstack/Devstack';
import type { MemoryPlatform } from '../platform/memory';
import { freshApp } from './freshApp';

export interface StackFixture {
  stack: Devstack;
  memory: MemoryPlatform;
}

/**
 * Starts the stand-in servers on free ports for the test file; before each test the behaviours
 * and records are reset and the app is fresh, with settings pointing at the stand-ins.
 */
export function withDevstack(): StackFixture {
  const fixture = {} as StackFixture;
  beforeAll(async () => {
    fixture.stack = await Devstack.start({ freePorts: true });
  });
  afterAll(() => fixture.stack.stop());
  beforeEach(async () => {
    fixture.stack.dropConnections();
    // Let the requests that were cut off fail and log before the app is made fresh. The hop to
    // the check phase comes after a poll of the sockets: a worker that ran late sees its timer
    // and the closed keep-alive sockets at once, and the timers run first, so without it the
    // next test's first request could go out on a socket the server had already closed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await new Promise((resolve) => setImmediate(resolve));
    fixture.stack.resetBehaviours();
    fixture.stack.recorded.clear();
    fixture.memory = freshApp(fixture.stack.settings());
  });
  return fixture;
}
