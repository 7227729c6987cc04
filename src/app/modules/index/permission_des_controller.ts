import { makeObservable, observable } from 'mobx';
import { Controller } from '@/kit/controller';

/** The app-wide permission explanation banner's state: hidden, with empty texts, until a request shows it. */
export class PermissionDesController extends Controller {
  isShow = false;
  title = '';
  content = '';

  constructor() {
    super();
    makeObservable(this, { isShow: observable, title: observable, content: observable });
  }
}
