import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/kit/controller';

/**
 * The app-wide permission explanation banner's state: hidden, with empty texts, until a request shows it.
 * A feature calls `show` before asking for a runtime permission and `hide` once the request is over.
 */
export class PermissionDesController extends Controller {
  isShow = false;
  title = '';
  content = '';

  constructor() {
    super();
    makeObservable(this, {
      isShow: observable,
      title: observable,
      content: observable,
      show: action,
      hide: action,
    });
  }

  /** Shows the card with these texts; a second call replaces the texts of the first. */
  show(title: string, content: string): void {
    this.title = title;
    this.content = content;
    this.isShow = true;
  }

  /** Hides the card and empties both texts. */
  hide(): void {
    this.isShow = false;
    this.title = '';
    this.content = '';
  }
}
