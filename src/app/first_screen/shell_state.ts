import { SHELL_GLOBAL } from '@/app/first_screen/first_screen_shell';

interface ShellState {
  splashEnded?: boolean;
}

/** What the first paint of index.html did before the app's scripts ran (first_screen_shell.ts). */
export const FirstScreenShell = {
  /** The splash layer has already collapsed: the consent was given and no advert is cached to show. */
  get splashEnded(): boolean {
    return (
      (globalThis as unknown as Record<string, ShellState | undefined>)[SHELL_GLOBAL]?.splashEnded === true
    );
  },
};
