import { action, makeObservable, observable } from 'mobx';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { Controller } from '@/kit/controller';
import { ScreenUtil } from '@/kit/screen';

/** Expanded height of the header (design px) and the bar's own height once collapsed. */
export const EXPANDED_HEADER = 256;
export const BAR_HEIGHT = 56;

/** The column home of sample content: the header collapses into the bar, the follow button toggles. */
export class ColumnDetailLogic extends Controller {
  isCollapsed = false;
  isFollowed = false;
  private scroller: HTMLElement | null = null;
  private readonly listener = () => this._updateOpacity();

  constructor() {
    super();
    makeObservable<ColumnDetailLogic, '_updateOpacity'>(this, {
      isCollapsed: observable,
      isFollowed: observable,
      _updateOpacity: action,
      toggleFollow: action,
    });
  }

  /** The offset at which the bar shows the column's title. */
  static collapseOffset(): number {
    return ScreenUtil.w(EXPANDED_HEADER) - (BAR_HEIGHT + ScreenUtils.statusBarHeight);
  }

  /** The page's scroller; the logic follows its offset until it closes. */
  attach(scroller: HTMLElement | null): void {
    this.scroller?.removeEventListener('scroll', this.listener);
    this.scroller = scroller;
    scroller?.addEventListener('scroll', this.listener, { passive: true });
  }

  _updateOpacity(): void {
    const offset = this.scroller?.scrollTop ?? 0;
    const collapsed = offset >= ColumnDetailLogic.collapseOffset();
    if (collapsed !== this.isCollapsed) this.isCollapsed = collapsed;
  }

  /** Changes only the button's look: nothing is sent. */
  toggleFollow(): void {
    this.isFollowed = !this.isFollowed;
  }

  override onClose(): void {
    this.attach(null);
  }
}
