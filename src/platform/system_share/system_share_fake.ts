import { playScript, type Scripted } from '@/platform/scripted_answer';
import type { SystemShare, SystemShareData, SystemShareResult } from '@/platform/system_share/system_share';

/** Test double: records what was handed to the share sheet and plays the scripted result. */
export class FakeSystemShare implements SystemShare {
  result: Scripted<SystemShareResult> = 'shared';
  readonly shares: SystemShareData[] = [];

  share(data: SystemShareData): Promise<SystemShareResult> {
    this.shares.push({ ...data });
    return playScript(this.result);
  }
}
