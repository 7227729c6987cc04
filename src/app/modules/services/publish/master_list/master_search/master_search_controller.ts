import { action, makeObservable, observable } from 'mobx';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import { reporterPage } from '@/app/modules/services/publish/master_list/master_list_child/master_list_child_controller';
import { PagedList } from '@/app/modules/services/publish/paged_list';
import { Controller } from '@/kit/controller';

/** The reporter search: a submitted name (not trimmed) searched across every group, paged. */
export class MasterSearchController extends Controller {
  text = '';
  keyword = '';
  hasFocus = false;
  readonly list = new PagedList<AtUserDataList>((page) => reporterPage(page, { name: this.keyword }));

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
  }
}
