/*
 * Answers with a scripted id and counts the requests, so a test can tell a cached id from a new
 * read.
 */
import type { DeviceInfoService } from '@/platform/device/device_info';
import { playScript, type Scripted } from '@/platform/scripted_answer';

export class FakeDeviceInfo implements DeviceInfoService {
  id: Scripted<string> = 'fake-android-id-0001';
  calls = 0;

  getId(): Promise<string> {
    // Counted before the script plays, so a failing read counts too.
    this.calls += 1;
    return playScript(this.id);
  }
}
