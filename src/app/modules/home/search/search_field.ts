import { action, makeObservable, observable } from 'mobx';
import { debugPrint } from '@/platform/debug_log';

/** The editing state of a search page's field: its text as typed and whether it has the focus. */
export class SearchField {
  text = '';
  /** The clear icon shows while the field has the focus. */
  isFocused = false;

  constructor() {
    makeObservable(this, { text: observable, isFocused: observable, setText: action, setFocused: action });
  }

  setText(text: string): void {
    this.text = text;
    debugPrint(() => `TextField content: ${text}`);
  }

  setFocused(focused: boolean): void {
    debugPrint(`TextField focus: ${focused ? '获取焦点' : '失去焦点'}`);
    this.isFocused = focused;
  }
}
