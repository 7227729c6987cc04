import { action, makeObservable, observable } from 'mobx';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import {
  reporterList,
  reporterPage,
} from '@/app/modules/services/publish/master_list/master_list_child/master_list_child_controller';
import { Controller } from '@/kit/controller';

/** The reporter search: a submitted name (not trimmed) searched across every group, paged. */
export class MasterSearchController extends Controller {
  text = '';
  keyword = '';
  hasFocus = false;
  readonly refreshController = new RefreshController();
  readonly list = reporterList((page) => reporterPage(page, { name: this.keyword }), this.refreshController);

  constructor(readonly isFromPublish: boolean) {
    super();
    makeObservable(this, { text: observable, hasFocus: observable, setText: action, setFocus: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  /** The keyboard's go key: a non-empty text (spaces count) searches from page 1. */
  submit(text: string): void {
    if (text === '') return;
    this.keyword = text;
    void this.list.first();
  }

  /**
   * The close button and the system back: only the search closes. The editor keeps its mention: a
   * reporter is handed over only by a tap on its row (the server's `checked` marks choose nobody).
   */
  callBack(): void {
    NavigatorUtils.goBack();
  }

  override onClose(): void {
    this.list.dispose();
    this.refreshController.dispose();
  }
}
