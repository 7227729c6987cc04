/*
 * Checks how Application takes its version from a fake platform service. The table rows await
 * initPackageInfo and compare its static fields, while the last test lets appInit finish with the
 * answer still pending. These fields outlive a test, so the hook after each one puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application, FALLBACK_VERSION } from '@/app/core/config/application';
import { setPackageInfoServiceImpl } from '@/platform/package_info/package_info_service';
import { FakePackageInfoService } from '@/platform/package_info/package_info_service_fake';

describe('Application.initPackageInfo', () => {
  afterEach(() => {
    setPackageInfoServiceImpl(null);
    Application.version = FALLBACK_VERSION;
    Application.displayVersion = FALLBACK_VERSION;
    Application.packageInfo = null;
  });

  it.each<[string, string | null | Error, string]>([
    ['the platform version', '3.2.1', '3.2.1'],
    ['"0.1.0" without a version', null, '0.1.0'],
    ['"0.1.0" with an empty version', '', '0.1.0'],
    ['"0.1.0" when the platform fails', new Error('no package'), '0.1.0'],
  ])('sets version and displayVersion to %s', async (_, answer, expected) => {
    const fake = new FakePackageInfoService();
    fake.version = answer;
    setPackageInfoServiceImpl(fake);
    // No row expects this value, so the fallback rows pass only when initPackageInfo writes the
    // field.
    Application.version = 'stale';
    await Application.initPackageInfo();
    expect([Application.version, Application.displayVersion]).toEqual([expected, expected]);
    // The raw answer is kept: '' stays '' here although version becomes '0.1.0'.
    expect(Application.packageInfo).toEqual({ version: answer instanceof Error ? null : answer });
  });

  it('appInit reads the package information without waiting for it', async () => {
    const fake = new FakePackageInfoService();
    let arrive!: (v: string) => void;
    fake.version = () => new Promise<string>((r) => (arrive = r));
    setPackageInfoServiceImpl(fake);
    await Application.appInit();
    expect(Application.version).toBe(FALLBACK_VERSION);
    arrive('4.0.0');
    // A timer fires after the pending promise steps, so initPackageInfo has finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(Application.version).toBe('4.0.0');
  });
});
