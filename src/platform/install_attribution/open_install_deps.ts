// What install attribution is handed at start-up, apart from its own code (which loads once the first
// feed is drawn): start-up wires these before anything reads the attribution.

/** The key-value store as the invitation needs it (the app's SpUtils behind it). */
export interface InviteStore {
  get(key: string): unknown;
  set(key: string, value: string | boolean): unknown;
}

/** The decoded reply map of the invitation report. */
export interface InviteReportAnswer {
  code?: unknown;
  message?: unknown;
}

/** Sends the invitation report for the inviter (`MineService.inviteRecord`) and answers its reply map. */
export type InviteReport = (inviterId: string) => Promise<InviteReportAnswer>;

export interface OpenInstallDeps {
  store: InviteStore;
  report: InviteReport;
}

let wired: OpenInstallDeps | null = null;

/** Gives the store and the report request; must come before the first `OpenInstall.instance`. */
export function wireOpenInstallDeps(deps: OpenInstallDeps | null): void {
  wired = deps;
}

export function openInstallDeps(): OpenInstallDeps | null {
  return wired;
}
