import type {
  PermissionKind,
  PermissionService,
  PermissionStatus,
} from '@/platform/permissions/permission_service';

/**
 * Test double: `statuses` scripts what each kind answers (granted when absent), `sdkInt` the Android
 * level; `requests` keeps the order of the requests, `settingsOpened` counts the way to the settings.
 */
export class FakePermissionService implements PermissionService {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  sdkInt = 33;
  canOpenSettings = true;
  readonly requests: PermissionKind[] = [];
  readonly reads: PermissionKind[] = [];
  settingsOpened = 0;

  status(kind: PermissionKind): Promise<PermissionStatus> {
    this.reads.push(kind);
    return Promise.resolve(this.statuses[kind] ?? 'granted');
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    return Promise.resolve(this.statuses[kind] ?? 'granted');
  }

  androidSdkInt(): Promise<number> {
    return Promise.resolve(this.sdkInt);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(this.canOpenSettings);
  }
}
