/*
 * Starts and stops a real kit navigator over blank pages for tests, with an in-memory store and a
 * cipher that returns its input. `startNavigation` rebuilds this shared state and must be awaited
 * before anything is pushed or stored; `stopNavigation` takes it down again.
 */
import { Application } from '@/app/core/config/application';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { Navigator } from '@/kit/navigator';
import { resetKit } from '@/kit/reset_kit';
import type { RouteDef } from '@/kit/route';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';
import { setSecretCipher } from '@/platform/storage/secret_cipher';
import type { SecretCipher } from '@/platform/storage/storage_interfaces';

/** Test-only: the real kit navigator over the paths the navigation helpers and links reach. */
export const TEST_PATHS = [
  '/index',
  '/privacy',
  '/home/news_normal_detail',
  '/home/subject_detail',
  '/services/information',
  '/services/information-detail',
  '/services/topic-detail',
  '/mine/setting',
  '/login',
  '/login/vertifacaiton-code',
  '/common/common-webview',
  '/common/modal-commonWebview',
];

const Blank = () => null;

const plainCipher: SecretCipher = {
  seal: async (plain) => plain,
  open: async (sealed) => sealed,
};

/** A fresh store, registry, overlays and navigator started on `initialRoute`; the stack log follows pushes. */
export async function startNavigation(initialRoute = '/index'): Promise<void> {
  setKeyValueStorage(new MemoryKeyValueStorage());
  setSecretCipher(plainCipher);
  SpUtils.resetForTests();
  await SpUtils.init();
  // Comes before `Navigator.start`, so a test may call `startNavigation` a second time and begin
  // on another first route with none of the old pages left.
  resetKit();
  // Emptied before the start, as the observer below adds a name on each push and drops the last on
  // each pop.
  Application.pageIndex = [];
  const routes: RouteDef[] = TEST_PATHS.map((name) => ({ name, page: Blank }));
  Navigator.start({
    routes,
    initialRoute,
    observers: [
      {
        didPush: (r) => Application.pageIndex.push(r.name),
        didPop: () => Application.pageIndex.pop(),
      },
    ],
  });
}

export function stopNavigation(): void {
  resetKit();
  setKeyValueStorage(null);
  setSecretCipher(null);
  SpUtils.resetForTests();
}

/** Names on the stack, bottom first. */
export const stackNames = (): string[] => Navigator.stack.map((e) => e.name);

/**
 * Any non-empty text counts as logged in for the gates; pass '' to store a token that counts as
 * logged out.
 */
export const logIn = (token = 'token-1') => SpUtils.put('accessToken', token);
