/** The one-tap login SDK's app id, a build setting; empty in builds without it. */
export function oneKeyLoginAppId(): string {
  return import.meta.env.VITE_SHANYAN_APP_ID ?? '';
}
