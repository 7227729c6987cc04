// Developer lines: whole answers, route names, SDK data. They help while building and testing; a release
// build leaves them out, as they may carry a user's data or a link's query.

/** A production build that is not the browser tests' (those keep the lines to assert them). */
export const isReleaseBuild = (): boolean => import.meta.env.PROD && import.meta.env.VITE_E2E_HOOKS !== '1';

/** Writes a developer line, except in a release build; `line` may be a function, so nothing is built there. */
export function debugPrint(line: string | (() => string)): void {
  if (isReleaseBuild()) return;
  console.log(typeof line === 'function' ? line() : line);
}

/** A link or route name as a log line may name it: without its query and fragment. */
export const withoutQuery = (link: string): string => link.split(/[?#]/, 1)[0]!;
