// @vitest-environment jsdom

import { IDBFactory } from 'fake-indexeddb';
import { createStore, set } from 'idb-keyval';
import { firstScreenShell, SHELL_GLOBAL, type ShellRequests } from '@/app/first_screen/first_screen_shell';
import { FirstScreenShell } from '@/app/first_screen/shell_state';
import { TEST_GATEWAY_GLOBAL, TEST_GATEWAY_PATTERN } from '@/platform/sample_gateway/sample_gateway_address';
import { eventually } from '@/test/eventually';

/**
 * Built without requests, so the script's `R` is null and `early` returns before it sends
 * anything.
 */
const shell = firstScreenShell({
  home: 'home.svg',
  video: 'video.svg',
  veltrohao: 'veltrohao.svg',
  services: 'services.svg',
  mine: 'mine.svg',
  logo: 'logo.svg',
});

/**
 * Only `status` decides in the script: one 'STARTING' entry is enough to keep the splash. Ids
 * count from 1 and pictures from 0, so a second entry has id 2 and `ad_1.png`.
 */
const advertList = (...status: string[]) => ({
  code: 0,
  data: status.map((s, i) => ({ id: i + 1, status: s, coverPicture: `ad_${i}.png` })),
});

/**
 * Where both hold the same key the legacy value wins, because the script copies the localStorage
 * entries over what it read from IndexedDB.
 */
interface Seed {
  /** Values in the store's IndexedDB database, as the app writes them. */
  stored?: Record<string, unknown>;
  /** Entries of older versions in localStorage, JSON text as they were written. */
  legacy?: Record<string, string>;
}

/** Parses the shell as the page does and waits until its script has read the store. */
async function paint({ stored, legacy }: Seed): Promise<void> {
  // Without `stored` no database is made, which takes the script down its other path: it aborts
  // the upgrade and finishes with no stored values.
  if (stored) {
    const store = createStore('veltro_plus', 'keyval');
    for (const [k, v] of Object.entries(stored)) await set(k, v, store);
  }
  // The script strips the `veltro_plus:` prefix and parses the text, so 'true' becomes the boolean
  // that its strict consent check needs.
  for (const [k, v] of Object.entries(legacy ?? {})) localStorage.setItem(`veltro_plus:${k}`, v);
  document.body.innerHTML = `<div id="root">${shell.markup}</div>`;
  new Function(shell.script)();
  // `settled` is set last, after the splash has been decided. Each run of the script installs a
  // new state object, so a second paint in one test cannot pass on the first one's flag.
  await eventually(() => {
    expect((window as unknown as Record<string, { settled?: boolean }>)[SHELL_GLOBAL]?.settled).toBe(true);
  });
}

const splash = () => document.getElementById('vs-splash')!;
const label = (id: string) => document.getElementById(id)!.textContent;

// A new factory holds no databases, so consent or a token stored by one test cannot reach the
// next. The root's font size sits outside the body that `paint` replaces and has to be cleared
// separately.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  document.documentElement.style.fontSize = '';
});

describe('the first paint before the scripts', () => {
  // The last column tells whether the splash has ended. For the unreadable cache, `parse` gives
  // the text '{not json' back unchanged; being no object, it counts as no advert, and the splash
  // ends.
  it.each<[string, Seed, boolean]>([
    ['before the consent the launch look stays', {}, false],
    [
      'after the consent, with no advert cached, the splash ends',
      { stored: { isShowProtocolAlert: true } },
      true,
    ],
    [
      'the consent kept by an older version in localStorage counts',
      { legacy: { isShowProtocolAlert: 'true' } },
      true,
    ],
    [
      'an advert that may be shown keeps the splash for the app',
      { stored: { isShowProtocolAlert: true, adOpenScreenModel: advertList('ENDED', 'STARTING') } },
      false,
    ],
    [
      'a cache stored as text is read too',
      { stored: { isShowProtocolAlert: true, adOpenScreenModel: JSON.stringify(advertList('STARTING')) } },
      false,
    ],
    [
      'a cache without an advert to show ends the splash',
      { stored: { isShowProtocolAlert: true, adOpenScreenModel: advertList('ENDED') } },
      true,
    ],
    [
      'an unreadable cache ends the splash, as the app does',
      { stored: { isShowProtocolAlert: true, adOpenScreenModel: '{not json' } },
      true,
    ],
  ])('%s', async (_, seed, ended) => {
    await paint(seed);
    // The flag is what the app reads and the class is what collapses the layer; the two must
    // agree.
    expect(FirstScreenShell.splashEnded).toBe(ended);
    expect(splash().classList.contains('vs-ended')).toBe(ended);
  });

  // The script first sizes for 375 and corrects to 320 once the store has answered. At a width of
  // 1024 that is about 273px, then 320px.
  it('sizes the root as the screen adaptation does, also in large mode', async () => {
    await paint({});
    expect(document.documentElement.style.fontSize).toBe(`${(innerWidth / 375) * 100}px`);
    await paint({ stored: { largeMode: true } });
    expect(document.documentElement.style.fontSize).toBe(`${(innerWidth / 320) * 100}px`);
  });

  // A sealed token is an object, not a string, and must count as a login too. The label is set
  // before the consent check, so no consent is stored here.
  it('labels the mine tab by the stored token and shows the year', async () => {
    await paint({});
    expect(label('vs-mine')).toBe('未登录');
    expect(label('vs-year')).toBe(String(new Date().getFullYear()));
    await paint({ stored: { accessToken: { $sealed: 'c2VhbGVk' } } });
    expect(label('vs-mine')).toBe('我的');
  });

  // Opening a missing database would create it, without the `keyval` store. The script aborts the
  // upgrade to undo that; an empty database left behind would keep idb-keyval from adding its
  // store on a later open.
  it('creates no database where the app has none yet', async () => {
    await paint({});
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('veltro_plus');
  });

  it('leaves the app alone once it has taken over the root', async () => {
    const store = createStore('veltro_plus', 'keyval');
    // With the consent stored and no advert cached the splash would end, so only the missing shell
    // can keep `splashEnded` false.
    await set('isShowProtocolAlert', true, store);
    document.body.innerHTML = `<div id="root">${shell.markup}</div>`;
    new Function(shell.script)();
    // the app's first render replaces the shell before the store has answered
    document.getElementById('root')!.innerHTML = '<div data-testid="index-page"></div>';
    await eventually(() => {
      expect((window as unknown as Record<string, { settled?: boolean }>)[SHELL_GLOBAL]?.settled).toBe(true);
    });
    expect(FirstScreenShell.splashEnded).toBe(false);
  });
});

describe('the first requests before the scripts', () => {
  // `mineChannelType` and `homeTabType` work as a pair: a channel with tab type 'home' inside a
  // group of type 0 holds page 1 back.
  const requests: ShellRequests = {
    bases: { production: 'https://api.example/', test: 'https://test.example/' },
    version: '0.1.0',
    fixedHeaders: { Accept: 'application/json', 'client-type': '2' },
    jsonHeaders: { 'Content-Type': 'application/json' },
    timeoutMs: 20_000,
    groupPath: 'groups',
    feedPath: 'feed',
    feedBody: '{"id":"1"}',
    mineChannelType: 0,
    homeTabType: 'home',
    keys: { clientImei: 'client_imei', pushId: 'geTuiCid', production: 'isProductionEnvironment' },
  };
  const withRequests = firstScreenShell(
    { home: '', video: '', veltrohao: '', services: '', mine: '', logo: '' },
    requests,
  );
  // One group of the reader's own channels. An empty tab type lets page 1 follow, 'home' stops it.
  const groups = (tabType: string) => ({
    code: 0,
    data: [{ channelType: 0, channelList: [{ innerId: '2', tabType }] }],
  });
  let fetched: { url: string; init: RequestInit }[];
  let answerGroups: unknown;
  beforeEach(() => {
    fetched = [];
    answerGroups = groups('');
    // Every answer has HTTP status 200, even `{ code: 500 }`, so in that case it is the check of
    // the body's `code` that stops the feed. `answerGroups` is read at each call, so a test may
    // change it before `start`.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      fetched.push({ url, init });
      const body = url.endsWith('groups') ? answerGroups : { code: 0, data: [] };
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  async function start(stored: Record<string, unknown>, built = withRequests) {
    const store = createStore('veltro_plus', 'keyval');
    for (const [k, v] of Object.entries(stored)) await set(k, v, store);
    document.body.innerHTML = `<div id="root">${built.markup}</div>`;
    new Function(built.script)();
    // `settled` only says that the groups' request has gone out, not that it was answered. Page 1
    // is sent from the answer's callback, hence the extra turns of the event loop below.
    await eventually(() => {
      expect((window as unknown as Record<string, { settled?: boolean }>)[SHELL_GLOBAL]?.settled).toBe(true);
    });
    // the groups' answer, then page 1 if it goes out
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  }

  it('after the consent, as a guest: the groups, then the headline page 1, as the app sends them', async () => {
    await start({ isShowProtocolAlert: true, client_imei: 'dev-1', geTuiCid: 'cid-2' });
    expect(fetched.map((f) => [f.url, f.init.method, f.init.body ?? null])).toEqual([
      ['https://api.example/groups', 'GET', null],
      ['https://api.example/feed', 'POST', '{"id":"1"}'],
    ]);
    // The feed has a body, so the JSON headers join the fixed ones; the two ids come from the
    // store under the names given in `keys`.
    expect(fetched[1]!.init.headers).toEqual({
      Accept: 'application/json',
      'client-type': '2',
      'Content-Type': 'application/json',
      version: '0.1.0',
      'device-imei': 'dev-1',
      'getui-token': 'cid-2',
    });
    expect(fetched[0]!.init.credentials).toBe('include');
    const group = FirstScreenShell.takeEarlyRequest('groups')!;
    expect(group.url).toBe('https://api.example/groups');
    expect((await group.answer)?.status).toBe(200);
    // An early request is handed out once, so a second ask for the same path gets null.
    expect(FirstScreenShell.takeEarlyRequest('groups')).toBeNull();
    expect(FirstScreenShell.takeEarlyRequest('feed')?.body).toBe('{"id":"1"}');
  });

  // The stored `false` picks the test base; its trailing slash is cut before the path is joined,
  // which leaves a single slash.
  it('asks the test environment where the switch says so', async () => {
    await start({ isShowProtocolAlert: true, isProductionEnvironment: false });
    expect(fetched[0]!.url).toBe('https://test.example/groups');
  });

  // The last column lists the paths sent, in order. A login stops even the groups' request, while
  // the last two cases send it and are stopped by its answer.
  it.each<[string, Record<string, unknown>, unknown, string[]]>([
    ['before the consent', {}, groups(''), []],
    [
      'with a login (its token is the app’s to send)',
      { isShowProtocolAlert: true, accessToken: { $sealed: 'x' } },
      groups(''),
      [],
    ],
    ['when a reader channel is shown first', { isShowProtocolAlert: true }, groups('home'), ['groups']],
    ['when the groups fail', { isShowProtocolAlert: true }, { code: 500 }, ['groups']],
  ])('sends only what the app would: %s', async (_n, stored, answer, paths) => {
    answerGroups = answer;
    await start(stored);
    expect(fetched.map((f) => f.url.split('/').pop())).toEqual(paths);
  });

  it.each<[string, unknown, string]>([
    [
      'its own gateway where a browser test names one',
      'http://127.0.0.1:43123/',
      'http://127.0.0.1:43123/groups',
    ],
    ['the built base for anything else', 'https://evil.example/', 'https://api.example/groups'],
  ])("in the tests' build asks %s", async (_n, named, url) => {
    // The requests are written into the script as JSON, where a RegExp would turn into an empty
    // object, so the pattern travels as its source text.
    const built = firstScreenShell(
      { home: '', video: '', veltrohao: '', services: '', mine: '', logo: '' },
      { ...requests, testGateway: { global: TEST_GATEWAY_GLOBAL, pattern: TEST_GATEWAY_PATTERN.source } },
    );
    // Must be set before `start`, since the script reads the global as it builds each request.
    vi.stubGlobal(TEST_GATEWAY_GLOBAL, named);
    await start({ isShowProtocolAlert: true }, built);
    // The feed must go to the same base as the groups.
    expect(fetched.map((f) => f.url)).toEqual([url, url.replace(/groups$/, 'feed')]);
  });
});
