import { Controller } from '@/kit/controller';

/** Keeps the stored access token fresh: one check at start, then one every 180 s, for the whole process. */
export class RefreshTokenController extends Controller {
  static readonly checkIntervalMs = 180_000;
  private _timer: ReturnType<typeof setInterval> | null = null;

  override onInit(): void {
    this.checkTokenExpire();
    this._timer = setInterval(() => this.checkTokenExpire(), RefreshTokenController.checkIntervalMs);
  }

  /** One check; returns at once. The expiry request and the refresh come with the token handling. */
  checkTokenExpire(): void {}

  override onClose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
