import type { EarlyRequest } from '@/app/core/helpers/network/early_request';
import { SHELL_GLOBAL } from '@/app/first_screen/first_screen_shell';

interface ShellState {
  splashEnded?: boolean;
  /** The requests the page sent before the app's code ran, by path. */
  early?: Record<string, EarlyRequest | undefined>;
}

const state = () => (globalThis as unknown as Record<string, ShellState | undefined>)[SHELL_GLOBAL];

/** What the first paint of index.html did before the app's scripts ran (first_screen_shell.ts). */
export const FirstScreenShell = {
  /** The splash layer has already collapsed: the consent was given and no advert is cached to show. */
  get splashEnded(): boolean {
    return state()?.splashEnded === true;
  },

  /** The request the page sent to `path` before the app's code ran, handed out once. */
  takeEarlyRequest(path: string): EarlyRequest | null {
    const early = state()?.early;
    const request = early?.[path];
    if (!early || !request) return null;
    delete early[path];
    return request;
  },
};
