import { DioException } from '@/app/core/helpers/network/dio_exception';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import type { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import { isLoginInfoCleared, SaveLoginInfo } from '@/app/modules/login/save_login_info';
import { textOf } from '@/generated/json/base/json_convert_content';
import type { JsonMap } from '@/generated/json/base/type_token';
import { Controller } from '@/kit/controller';

/** The two token requests of the account service. */
export interface TokenRequests {
  getExpiresIn(): Promise<DioResponse<JsonMap>>;
  refreshToken(): Promise<DioResponse<LoginSmsEntity>>;
}

/** A token with this many seconds left, or fewer, is exchanged. */
export const REFRESH_THRESHOLD_SECONDS = 200;

const storedAccessToken = () => String(SpUtils.get(SpKeys.accessToken, ''));
const storedRefreshToken = () => String(SpUtils.get(SpKeys.refreshToken, ''));

/**
 * Keeps the stored access token fresh: one check at start, then one every 180 s, for the whole process.
 * A check asks the server how long the token remains valid and exchanges the refresh token when 200 s or
 * less are left or the token is refused. Answers that arrive after the login changed are dropped. Nothing
 * here logs a request address: the expiry check carries the token in its query.
 */
/** The account requests load with the first check, not with the first screen. */
const mineService = () => import('@/app/modules/mine/service/mine_service').then((m) => m.MineService);
const lazyTokenRequests: TokenRequests = {
  getExpiresIn: () => mineService().then((s) => s.getExpiresIn()),
  refreshToken: () => mineService().then((s) => s.refreshToken()),
};

export class RefreshTokenController extends Controller {
  static readonly checkIntervalMs = 180_000;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _checking = false;
  private _closed = false;

  constructor(
    private readonly requests: TokenRequests = lazyTokenRequests,
    private readonly loginInfo: SaveLoginInfo = SaveLoginInfo.instance,
  ) {
    super();
  }

  override onInit(): void {
    this.checkTokenExpire();
    this._timer = setInterval(() => this.checkTokenExpire(), RefreshTokenController.checkIntervalMs);
  }

  /** One check; returns at once, the outcome follows. A check still waiting for its answers is not doubled. */
  checkTokenExpire(): void {
    const accessToken = storedAccessToken();
    // stored but locked this session (the key store refused): the login is not ours to end
    if (accessToken === '' && SpUtils.box.isHeldBack(SpKeys.accessToken)) return;
    if (accessToken === '') {
      // logged out: clear what a login left behind, but do not wake the login listeners for nothing
      if (!isLoginInfoCleared()) this.setLogoutState();
      return;
    }
    if (this._checking) return;
    this._checking = true;
    void this.check(accessToken).finally(() => {
      this._checking = false;
    });
  }

  /** The local logout: every login key emptied, the profile removed. */
  setLogoutState(): void {
    this.loginInfo.clearLoginInfo();
  }

  override onClose(): void {
    this._closed = true;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private async check(sentAccessToken: string): Promise<void> {
    let answer: unknown;
    try {
      answer = (await this.requests.getExpiresIn()).data;
    } catch {
      return; // no answer: the next tick tries again
    }
    // the answer is about the token that was sent; a logout or a new login since then makes it moot
    if (this._closed || storedAccessToken() !== sentAccessToken) return;
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
    const { code, data } = answer as JsonMap;
    const codeText = textOf(code);
    if (codeText === '0') {
      const seconds = data === undefined || data === null ? 0 : data;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds)) return;
      if (seconds > REFRESH_THRESHOLD_SECONDS) return;
    }
    // "405" (refused), or any other code while the token is still stored (checked above): exchange it
    await this.refresh(sentAccessToken);
  }

  private async refresh(sentAccessToken: string): Promise<void> {
    const sentRefreshToken = storedRefreshToken();
    let entity: LoginSmsEntity | null;
    try {
      entity = (await this.requests.refreshToken()).data;
    } catch (e) {
      // a decoded answer that is no login answer counts as refused; a lost request, or a body that does
      // not even decode (cut off, an HTML page), changes nothing and the next check tries again
      if (!(e instanceof DioException && e.type === 'badData' && !e.undecoded)) return;
      entity = null;
    }
    // logged out, or logged in again, while the refresh was under way: that login is not ours to change.
    // Both tokens are compared: a login whose answer carried no refresh token leaves that one empty.
    if (this._closed || storedRefreshToken() !== sentRefreshToken || storedAccessToken() !== sentAccessToken)
      return;
    const accessToken = entity?.data?.access_token ?? '';
    if (entity?.code !== 0 || accessToken === '') {
      this.setLogoutState();
      return;
    }
    void SpUtils.put(SpKeys.accessToken, accessToken);
    void SpUtils.put(SpKeys.refreshToken, entity.data?.refresh_token ?? '');
  }
}
