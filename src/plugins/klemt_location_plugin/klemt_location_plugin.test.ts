/*
 * Runs the location plugin without a device, in two ways: the browser implementation gets a
 * hand-made Geolocation object, and the facade gets a fake through the platform slot. The facade
 * looks up `KlemtLocationPluginPlatform.instance` at call time, so a test assigns its
 * implementation before calling. That slot outlives a single test, hence the reset after each one.
 * `readLocation` touches no platform and is fed answer texts directly.
 */
import { KlemtLocationPlugin } from '@/plugins/klemt_location_plugin/klemt_location_plugin';
import { FakeKlemtLocationPlugin } from '@/plugins/klemt_location_plugin/klemt_location_plugin_fake';
import { KlemtLocationPluginPlatform } from '@/plugins/klemt_location_plugin/klemt_location_plugin_platform';
import { WebKlemtLocationPlugin } from '@/plugins/klemt_location_plugin/web_klemt_location_plugin';

afterEach(() => {
  KlemtLocationPluginPlatform.instance = null;
});

function geolocation(outcome: { latitude: number; longitude: number } | { code: number; message: string }) {
  const getCurrentPosition = vi.fn(
    (onSuccess: PositionCallback, onError?: PositionErrorCallback | null, _options?: PositionOptions) => {
      // The callback runs before `getCurrentPosition` returns, so the promise of `getLocation` is
      // settled without timers or waiting.
      if ('latitude' in outcome) {
        onSuccess({
          coords: { latitude: outcome.latitude, longitude: outcome.longitude },
        } as GeolocationPosition);
      } else {
        onError?.({ code: outcome.code, message: outcome.message } as GeolocationPositionError);
      }
    },
  );
  // The intersection type lets the object pass as a `Geolocation` while `mock.calls` stays
  // readable for the options check.
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition };
}

describe('browser side', () => {
  it('is the default outside the shell', () => {
    expect(KlemtLocationPluginPlatform.instance).toBeInstanceOf(WebKlemtLocationPlugin);
  });

  it('answers the position as JSON text with latitude and longitude', async () => {
    const geo = geolocation({ latitude: 30.2741, longitude: 120.1551 });
    const answer = await new WebKlemtLocationPlugin(geo).getLocation();
    expect(JSON.parse(answer!)).toEqual({ latitude: 30.2741, longitude: 120.1551 });
    expect(geo.getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 10_000 });
  });

  // An `undefined` argument triggers the constructor's default, so the second row reads
  // `navigator.geolocation` and rejects only where the test environment has none.
  it.each([
    ['the permission is refused', geolocation({ code: 1, message: 'User denied Geolocation' })],
    ['the browser has no Geolocation API', undefined],
  ])('fails when %s', async (_name, geo) => {
    await expect(new WebKlemtLocationPlugin(geo).getLocation()).rejects.toThrow();
  });

  it('answers "500" to a shortcut: a browser cannot pin one', async () => {
    KlemtLocationPluginPlatform.instance = new WebKlemtLocationPlugin();
    expect(await KlemtLocationPlugin.createShortcut('12', 'https://img/logo.png', '要闻')).toBe('500');
  });
});

describe('KlemtLocationPlugin', () => {
  it('sends the channel with the fixed city', async () => {
    const fake = new FakeKlemtLocationPlugin();
    KlemtLocationPluginPlatform.instance = fake;
    fake.shortcut = '200';
    expect(await KlemtLocationPlugin.createShortcut('12', 'https://img/logo.png', '要闻')).toBe('200');
    // The caller passes three texts; `cityId` and `cityName` are added by the facade from its
    // constants.
    expect(fake.shortcutCalls).toEqual([
      {
        channelId: '12',
        channelLogo: 'https://img/logo.png',
        channelName: '要闻',
        cityId: '135',
        cityName: '岚城',
      },
    ]);
  });

  it.each([
    ['a scripted answer', null, null],
    ['a scripted failure', new Error('no Android side'), 'no Android side'],
  ])('plays %s of the fake', async (_name, script, failure) => {
    const fake = new FakeKlemtLocationPlugin();
    fake.location = script;
    KlemtLocationPluginPlatform.instance = fake;
    const call = KlemtLocationPlugin.getLocation();
    // A null `failure` marks the row that must resolve; otherwise the text has to occur in the
    // rejection's message.
    if (failure) await expect(call).rejects.toThrow(failure);
    else expect(await call).toBeNull();
    expect(fake.locationCalls).toBe(1);
  });

  it.each([
    ['numbers', '{"latitude":30.27,"longitude":120.15}', { latitude: '30.27', longitude: '120.15' }],
    ['texts', '{"latitude":"30.27","longitude":"120.15"}', { latitude: '30.27', longitude: '120.15' }],
    ['missing keys', '{"latitude":30.27}', { latitude: '30.27', longitude: '' }],
  ])('reads an answer holding %s', (_name, answer, texts) => {
    expect(KlemtLocationPlugin.readLocation(answer)).toEqual(texts);
  });

  // 'unknown' already fails in `JSON.parse`, while the list parses and is stopped by the array
  // check, since `typeof` calls it an object too.
  it.each([
    ['no answer', null],
    ['not JSON', 'unknown'],
    ['a JSON list', '[30.27, 120.15]'],
  ])('refuses %s', (_name, answer) => {
    expect(() => KlemtLocationPlugin.readLocation(answer)).toThrow();
  });
});
