// @vitest-environment jsdom
import { type ConnectionReport, setNetworkServiceImpl, WebNetwork } from '@/platform/network/network_service';
import { FakeNetworkService } from '@/platform/network/network_service_fake';
import { type NetworkState, PhoneUtils, toNetworkState } from '@/platform/network/phone_utils';

afterEach(() => setNetworkServiceImpl(null));

describe('toNetworkState', () => {
  // Disconnection and the type "none" are decided before any other type, so wifi with connected
  // false is offline. A connected report whose type is neither wifi nor ethernet, or is missing,
  // falls through to 4g.
  it.each<[string, ConnectionReport, NetworkState]>([
    // the shell (Capacitor) reports
    ['shell wifi', { connected: true, type: 'wifi' }, 'wifi'],
    ['shell cellular', { connected: true, type: 'cellular' }, '4g'],
    ['shell ethernet or VPN (unknown, connected)', { connected: true, type: 'unknown' }, '4g'],
    ['shell none', { connected: false, type: 'none' }, 'offline'],
    // the browser's Network Information API types
    ['browser ethernet', { connected: true, type: 'ethernet' }, 'wifi'],
    ['browser bluetooth tethering', { connected: true, type: 'bluetooth' }, '4g'],
    ['browser wimax', { connected: true, type: 'wimax' }, '4g'],
    ['browser other', { connected: true, type: 'other' }, '4g'],
    ['browser mixed', { connected: true, type: 'mixed' }, '4g'],
    ['browser without the API', { connected: true }, '4g'],
    ['browser type none while onLine', { connected: true, type: 'none' }, 'offline'],
    ['not connected whatever the type', { connected: false, type: 'wifi' }, 'offline'],
  ])('%s → %s', (_name, report, state) => {
    expect(toNetworkState(report)).toBe(state);
  });
});

describe('PhoneUtils.getNetworkState', () => {
  it('reads the registered service', async () => {
    const fake = new FakeNetworkService();
    setNetworkServiceImpl(fake);
    fake.status = { connected: true, type: 'cellular' };
    expect(await PhoneUtils.getNetworkState()).toBe('4g');
    fake.status = { connected: false, type: 'none' };
    expect(await PhoneUtils.getNetworkState()).toBe('offline');
  });

  // The fallback report carries no type, so an online browser reads as 4g here and not as wifi.
  it.each([
    [true, '4g'],
    [false, 'offline'],
  ] as const)('falls back to navigator.onLine=%s when the service fails', async (onLine, state) => {
    const fake = new FakeNetworkService();
    // An Error as the scripted status makes getStatus fail, which sends getNetworkState into its
    // catch branch.
    fake.status = new Error('plugin gone');
    setNetworkServiceImpl(fake);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await PhoneUtils.getNetworkState()).toBe(state);
  });
});

describe('PhoneUtils.onNetworkStateChange', () => {
  it('reports each change of the state text once and stops after unsubscribe', async () => {
    const fake = new FakeNetworkService();
    setNetworkServiceImpl(fake);
    const seen: NetworkState[] = [];
    const stop = PhoneUtils.onNetworkStateChange((state) => seen.push(state));
    // The watcher learns its starting state from an asynchronous read. These two turns let that
    // read finish and store wifi; without them the first emit would meet a null last state and be
    // reported as a change.
    await Promise.resolve();
    await Promise.resolve();

    fake.emit({ connected: true, type: 'wifi' }); // same as the starting state
    fake.emit({ connected: true, type: 'cellular' });
    fake.emit({ connected: true, type: 'unknown' }); // still "4g"
    fake.emit({ connected: false, type: 'none' });
    stop();
    fake.emit({ connected: true, type: 'wifi' });

    // Wifi equals the starting state and is skipped, cellular gives 4g, unknown maps to 4g again
    // and is skipped, and the lost connection gives offline. The wifi after stop would have been a
    // third entry.
    expect(seen).toEqual(['4g', 'offline']);
    expect(fake.watcherCount).toBe(0);
  });
});

describe('WebNetwork', () => {
  function browser(onLine: boolean, type?: string) {
    // One object both holds the type and fires the change event, as the browser's connection does,
    // and its type stays writable for the test.
    const connection = Object.assign(new EventTarget(), { type });
    const nav = { onLine, connection };
    return { target: new EventTarget(), nav, connection };
  }

  it('reports navigator.onLine with the connection type', async () => {
    const { target, nav } = browser(true, 'wifi');
    expect(await new WebNetwork(target, nav).getStatus()).toEqual({ connected: true, type: 'wifi' });
  });

  it('hears online, offline and connection changes until unsubscribed', () => {
    const { target, nav, connection } = browser(true, 'wifi');
    const reports: ConnectionReport[] = [];
    const stop = new WebNetwork(target, nav).watch((report) => reports.push(report));

    // The events carry no status: the report is read from nav and connection when the event fires,
    // so the values have to be set before each dispatch.
    nav.onLine = false;
    target.dispatchEvent(new Event('offline'));
    // No online event follows this. The connection's change event alone produces the second
    // report, which picks up both the new flag and the new type.
    nav.onLine = true;
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    // The flag and type still hold values here, so a listener left on the target would add a third
    // report.
    target.dispatchEvent(new Event('online'));

    expect(reports).toEqual([
      { connected: false, type: 'wifi' },
      { connected: true, type: 'cellular' },
    ]);
  });
});
