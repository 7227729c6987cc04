import { makeObservable, observable } from 'mobx';
import { Controller } from '@/kit/controller';

/** The splash advert's state, registered for the whole app at start-up. */
export class AdviewController extends Controller {
  /** Seconds left on the skip pill. */
  countDown = 5;
  /** Adverts of the open-screen placement. */
  adList: unknown[] = [];
  /** The splash is over; the main frame removes its layer. */
  isDone = false;
  /** The advert on screen. */
  currentAd: unknown = null;

  constructor() {
    super();
    makeObservable(this, { countDown: observable, adList: observable, isDone: observable });
  }
}
