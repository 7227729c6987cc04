import { makeObservable, observable } from 'mobx';
import { Controller } from '@/kit/controller';

/**
 * The countdown block's subscribe state: 2 once the start is under 10 minutes away. Nothing reads it yet
 * (the block has no subscribe button); registered under the room's tag while the block shows.
 */
export class LiveSubscribeController extends Controller {
  status = 0;

  constructor() {
    super();
    makeObservable(this, { status: observable });
  }
}
