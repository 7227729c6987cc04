import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { Get } from '@/kit/get';
import { Navigator, parseRouteName } from '@/kit/navigator';

/** What runs once the user is logged in. */
export type LoginAction = () => void;

/**
 * How a successful login is observed: the login flow that logs the user in calls the action it was
 * handed, after the tokens (and the profile) are stored; a login that is abandoned never calls it.
 * - one-tap login: the callback given to `ShanYanController.showLoginDialog`;
 * - the login page: the route arguments of "/login", which are a `LoginAction` or undefined. Its
 *   parameter "enterRoute" is the route the gate was called from, for `NavigatorUtils.closeLoginPage`.
 *
 * The actions the gates hand over wait, when called, until no login page is left on the stack, so a
 * login page may call them before or after closing itself: a page the action opens is not popped
 * again by the closing.
 */
export type LoginRouteArguments = LoginAction | undefined;

export const LOGIN_ROUTE = '/login';

/** The one-tap login dialog as the gates use it; ShanYanController provides it once it can open. */
export interface OneTapLoginDialog {
  /** `onDeclined` runs when the dialog is left without a login. */
  showLoginDialog(callback: LoginAction, onDeclined?: () => void): void;
}

let findOneTapLogin: () => unknown = () => undefined;

/**
 * Start-up hands in where the one-tap login is found (the login module's controller, which may not
 * offer the dialog yet); without it the gates open the login page.
 */
export function provideOneTapLogin(find: () => unknown): void {
  findOneTapLogin = find;
}

function hasToken(): boolean {
  const token = SpUtils.get(SpKeys.accessToken, '');
  return typeof token === 'string' && token !== '';
}

/** The one-tap login dialog where it can open, else null. */
export function oneTapDialog(): OneTapLoginDialog | null {
  const controller = findOneTapLogin() as Partial<OneTapLoginDialog> | null | undefined;
  return typeof controller?.showLoginDialog === 'function' ? (controller as OneTapLoginDialog) : null;
}

/** "/login" and the pages under it ("/login/vertifacaiton-code"). */
function loginPageOnStack(): boolean {
  return Get.stack.some((e) => {
    const { path } = parseRouteName(e.name);
    return path === LOGIN_ROUTE || path.startsWith(`${LOGIN_ROUTE}/`);
  });
}

/** Runs `action` now, or as soon as the last login page has left the stack. Runs it at most once. */
function afterLoginPagesClosed(action: LoginAction): LoginAction {
  let used = false;
  return () => {
    if (used) return;
    used = true;
    if (!loginPageOnStack()) {
      action();
      return;
    }
    const stop = Navigator.addObserver({
      didPop: () => settle(),
      didRemove: () => settle(),
      didReplace: () => settle(),
    });
    function settle() {
      if (loginPageOnStack()) return;
      stop();
      // Out of the pop that is still running: a pop-until would take a page the action pushes with it.
      queueMicrotask(action);
    }
  };
}

/** Calls `onDeclined` once the login pages have all left the stack with no token stored. */
function watchLoginPages(onDeclined: () => void): void {
  let opened = false;
  const stop = Navigator.addObserver({
    didPush: () => check(),
    didPop: () => check(),
    didRemove: () => check(),
    didReplace: () => check(),
  });
  check();
  function check() {
    if (loginPageOnStack()) {
      opened = true;
      return;
    }
    if (!opened) return;
    stop();
    // a successful login stores the tokens before the pages close
    if (!hasToken()) onDeclined();
  }
}

/**
 * Opens the login page with the action to run after a login; `enterRoute` (the current route by default)
 * lets it return there instead of to the index page. `onDeclined` runs when the login pages all close
 * without a login.
 */
export function openLoginPage(
  afterLogin: LoginAction | undefined,
  { onDeclined, enterRoute = Get.currentRoute }: { onDeclined?: () => void; enterRoute?: string } = {},
): void {
  if (onDeclined) watchLoginPages(onDeclined);
  void NavigatorUtils.push(LOGIN_ROUTE, { parameters: { enterRoute }, arguments: afterLogin });
}

/** The one-tap dialog where it can open, else the login page; `afterLogin` runs after a successful login. */
function openLogin(afterLogin: LoginAction | undefined, onDeclined?: () => void): void {
  const dialog = oneTapDialog();
  if (dialog) {
    dialog.showLoginDialog(afterLogin ?? (() => {}), onDeclined);
    return;
  }
  openLoginPage(afterLogin, { onDeclined });
}

/** The login gate: runs an action now when logged in, else after a successful login. */
export class LoginEngine {
  /** `onDeclined` runs instead when the user leaves the login without logging in. */
  static login(action: LoginAction, { onDeclined }: { onDeclined?: () => void } = {}): void {
    if (hasToken()) {
      action();
      return;
    }
    openLogin(afterLoginPagesClosed(action), onDeclined);
  }
}

export class LoginUtils {
  /**
   * True when logged in now. Otherwise opens the login and answers false; `args` (the action to run
   * after the login) then runs once the login has succeeded.
   */
  static checkLogin({ arguments: args }: { arguments?: LoginAction } = {}): boolean {
    if (hasToken()) return true;
    openLogin(args ? afterLoginPagesClosed(args) : undefined);
    return false;
  }

  /** The login page itself, never the one-tap dialog; `afterLogin` runs once the login has succeeded. */
  static openLoginPage(afterLogin?: LoginAction): void {
    openLoginPage(afterLogin ? afterLoginPagesClosed(afterLogin) : undefined);
  }
}
