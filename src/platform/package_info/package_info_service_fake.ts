/*
 * Answers a scripted version: 3.2.1 unless a test sets another, a null or an error.
 */
import type { PackageInfoService } from '@/platform/package_info/package_info_service';
import { playScript, type Scripted } from '@/platform/scripted_answer';

export class FakePackageInfoService implements PackageInfoService {
  version: Scripted<string | null> = '3.2.1';

  getVersion(): Promise<string | null> {
    return playScript(this.version);
  }
}
