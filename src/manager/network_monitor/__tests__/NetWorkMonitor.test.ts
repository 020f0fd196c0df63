/*
 * Drives the shared monitor against the devstack and counts the requests its public IP server
 * records. `init` does not wait for its own lookup, so the test polls for an address before it
 * reports changes by hand.
 */
import { waitFor, withDevstack } from '../../../testing';
import { installSettings, settings } from '../../../settings';
import { NetWorkMonitor } from '../NetWorkMonitor';

const fixture = withDevstack();
const lookups = () => fixture.stack.recorded.requests.filter((request) => request.server === 'publicIp');

describe('the public IP lookup', () => {
  it('runs at once at the start, and after a change of network at a random moment within the spread, once for a burst of changes', async () => {
    installSettings({ ...settings(), reconnectSpreadMs: 600 });
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const monitor = NetWorkMonitor.instance;
    await monitor.init();
    await waitFor(() => monitor.ipAddress !== '');
    expect(lookups()).toHaveLength(1);

    const changedAt = Date.now();
    monitor.notifyReigsterCb(['none']);
    // The 'none' before it asks for no lookup; this one sets the timer, and 'mobile' finds it
    // pending.
    monitor.notifyReigsterCb(['wifi']);
    monitor.notifyReigsterCb(['mobile']);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The address held serves meanwhile.
    expect(lookups()).toHaveLength(1);
    await waitFor(() => lookups().length === 2);
    // The delay is 0.5 * 600 = 300 ms, with 20 ms of tolerance.
    expect(lookups()[1].at - changedAt).toBeGreaterThanOrEqual(280);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(lookups()).toHaveLength(2);
    random.mockRestore();
  });
});
