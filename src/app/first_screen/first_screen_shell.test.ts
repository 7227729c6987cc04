import { IDBFactory } from 'fake-indexeddb';
import { createStore, set } from 'idb-keyval';
import { firstScreenShell, SHELL_GLOBAL } from '@/app/first_screen/first_screen_shell';
import { FirstScreenShell } from '@/app/first_screen/shell_state';

const shell = firstScreenShell({
  home: 'home.svg',
  video: 'video.svg',
  veltrohao: 'veltrohao.svg',
  services: 'services.svg',
  mine: 'mine.svg',
  logo: 'logo.svg',
});

const advertList = (...status: string[]) => ({
  code: 0,
  data: status.map((s, i) => ({ id: i + 1, status: s, coverPicture: `ad_${i}.png` })),
});

interface Seed {
  /** Values in the store's IndexedDB database, as the app writes them. */
  stored?: Record<string, unknown>;
  /** Entries of older versions in localStorage, JSON text as they were written. */
  legacy?: Record<string, string>;
}

/** Parses the shell as the page does and waits until its script has read the store. */
async function paint({ stored, legacy }: Seed): Promise<void> {
  if (stored) {
    const store = createStore('veltro_plus', 'keyval');
    for (const [k, v] of Object.entries(stored)) await set(k, v, store);
  }
  for (const [k, v] of Object.entries(legacy ?? {})) localStorage.setItem(`veltro_plus:${k}`, v);
  document.body.innerHTML = `<div id="root">${shell.markup}</div>`;
  new Function(shell.script)();
  await vi.waitFor(() => {
    expect((window as unknown as Record<string, { settled?: boolean }>)[SHELL_GLOBAL]?.settled).toBe(true);
  });
}

const splash = () => document.getElementById('vs-splash')!;
const label = (id: string) => document.getElementById(id)!.textContent;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  document.documentElement.style.fontSize = '';
});

describe('the first paint before the scripts', () => {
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
    expect(FirstScreenShell.splashEnded).toBe(ended);
    expect(splash().classList.contains('vs-ended')).toBe(ended);
  });

  it('sizes the root as the screen adaptation does, also in large mode', async () => {
    await paint({});
    expect(document.documentElement.style.fontSize).toBe(`${(innerWidth / 375) * 100}px`);
    await paint({ stored: { largeMode: true } });
    expect(document.documentElement.style.fontSize).toBe(`${(innerWidth / 320) * 100}px`);
  });

  it('labels the mine tab by the stored token and shows the year', async () => {
    await paint({});
    expect(label('vs-mine')).toBe('未登录');
    expect(label('vs-year')).toBe(String(new Date().getFullYear()));
    await paint({ stored: { accessToken: { $sealed: 'c2VhbGVk' } } });
    expect(label('vs-mine')).toBe('我的');
  });

  it('creates no database where the app has none yet', async () => {
    await paint({});
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('veltro_plus');
  });

  it('leaves the app alone once it has taken over the root', async () => {
    const store = createStore('veltro_plus', 'keyval');
    await set('isShowProtocolAlert', true, store);
    document.body.innerHTML = `<div id="root">${shell.markup}</div>`;
    new Function(shell.script)();
    // the app's first render replaces the shell before the store has answered
    document.getElementById('root')!.innerHTML = '<div data-testid="index-page"></div>';
    await vi.waitFor(() => {
      expect((window as unknown as Record<string, { settled?: boolean }>)[SHELL_GLOBAL]?.settled).toBe(true);
    });
    expect(FirstScreenShell.splashEnded).toBe(false);
  });
});
