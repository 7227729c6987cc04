import { debugPrint } from '@/platform/debug_log';
import {
  type AttributionData,
  installAttribution,
} from '@/platform/install_attribution/install_attribution_sdk';
import {
  type InviteReportAnswer,
  type InviteStore,
  type OpenInstallDeps,
  openInstallDeps,
  wireOpenInstallDeps,
} from '@/platform/install_attribution/open_install_deps';

export const OPEN_INSTALL_USER_ID_KEY = 'openInstallUserId';
export const IS_RECORD_INVITED_KEY = 'isRecordInvited';

function show(value: unknown): string {
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Stores the inviter's id of install or wake-up data under `openInstallUserId`. An absent id stores the
 * text "null" (no inviter); an empty or blank one stores nothing. Data whose "bindData" is not an object
 * throws and stores nothing.
 */
export function storeInviter(data: AttributionData, store: InviteStore): void {
  const bindData = data.bindData;
  if (bindData === null || typeof bindData !== 'object' || Array.isArray(bindData)) {
    throw new TypeError(`openinstall bindData is not a map: ${show(bindData)}`);
  }
  const userId = (bindData as Record<string, unknown>).userId;
  const inviterId = userId === undefined || userId === null ? 'null' : String(userId);
  if (inviterId.trim() === '') return;
  store.set(OPEN_INSTALL_USER_ID_KEY, inviterId);
}

function isRecordPending(store: InviteStore): boolean {
  const value = store.get(IS_RECORD_INVITED_KEY);
  return !(value === false || value === 'false');
}

function storedInviter(store: InviteStore): string {
  const value = store.get(OPEN_INSTALL_USER_ID_KEY);
  return value === undefined || value === null ? 'null' : String(value);
}

function isSuccess(answer: InviteReportAnswer | null | undefined): boolean {
  return answer?.code === 0 || answer?.code === '0';
}

const reportsInFlight = new WeakSet<InviteStore>();

/**
 * Reports the inviter once per installation. The "done" flag is cleared only when the server accepted
 * the report (code 0); a failed or refused report is tried again at the next login. A report already
 * under way is not sent a second time. Never rejects.
 */
export async function inviteRecord({ store, report }: OpenInstallDeps): Promise<void> {
  const pending = isRecordPending(store);
  debugPrint(`openinstall isRecordInvited: ${pending}`);
  if (!pending) return;
  const inviterId = storedInviter(store);
  debugPrint(`openinstall inviterId: ${inviterId}`);
  if (inviterId === 'null' || inviterId.trim() === '') return;
  if (reportsInFlight.has(store)) return;
  reportsInFlight.add(store);
  try {
    const answer = await report(inviterId);
    debugPrint(() => `openinstall message: ${show(answer?.message)}`);
    if (isSuccess(answer)) store.set(IS_RECORD_INVITED_KEY, false);
  } catch (error) {
    console.log(`openinstall error: ${error instanceof Error ? error.message : show(error)}`);
  } finally {
    reportsInFlight.delete(store);
  }
}

/** Install attribution: hears the SDK's install and wake-up data and reports the inviter after login. */
export class OpenInstall {
  private static single: OpenInstall | null = null;

  private constructor() {}

  /** Gives the store and the report request; must come before the first `instance`. */
  static wire(deps: OpenInstallDeps | null): void {
    wireOpenInstallDeps(deps);
  }

  private static requireDeps(): OpenInstallDeps {
    const deps = openInstallDeps();
    if (!deps) throw new Error('OpenInstall.wire() has not been called');
    return deps;
  }

  /** The single object; every read starts the SDK and asks for the install parameters again. */
  static get instance(): OpenInstall {
    OpenInstall.requireDeps();
    OpenInstall.single ??= new OpenInstall();
    const single = OpenInstall.single;
    const sdk = installAttribution();
    sdk.init((data) => single.wakeupHandler(data));
    sdk.install((data) => single.installHandler(data), 10);
    return single;
  }

  installHandler(data: AttributionData): void {
    debugPrint(() => `openinstall data ${show(data)}`);
    storeInviter(data, OpenInstall.requireDeps().store);
  }

  wakeupHandler(data: AttributionData): void {
    debugPrint(() => `openinstall wake data ${show(data)}`);
    storeInviter(data, OpenInstall.requireDeps().store);
  }

  /** Called after every successful login; not awaited by the login flows. */
  static async inviteRecord(): Promise<void> {
    return inviteRecord(OpenInstall.requireDeps());
  }
}
