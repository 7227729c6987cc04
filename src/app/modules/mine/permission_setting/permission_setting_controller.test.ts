/*
 * Checks row equality, the printed form of a row, and the controller's reading of the four
 * permissions. Fake services stand in for the platform, and a MobX box plays the app's lifecycle
 * state.
 */
import { describe, expect, it } from 'vitest';
import {
  type PermissionItem,
  PermissionSettingController,
  permissionItemEquals,
  permissionItemText,
} from '@/app/modules/mine/permission_setting/permission_setting_controller';

const item = (over: Partial<PermissionItem> = {}): PermissionItem => ({
  title: 't',
  desc: 'd',
  ruleUrl: 'https://a/x.html',
  isOpen: false,
  type: 'camera',
  ...over,
});

describe('PermissionItem', () => {
  // Each case changes one field of the base row: a different `ruleUrl` keeps the rows equal, any
  // of the other four breaks equality.
  it.each([
    [{ ruleUrl: 'https://b/other.html' }, true],
    [{ title: 'u' }, false],
    [{ desc: 'e' }, false],
    [{ isOpen: true }, false],
    [{ type: 'microphone' as const }, false],
  ])('%j equal: %s', (over, equal) => {
    expect(permissionItemEquals(item(), item(over))).toBe(equal);
  });

  it('prints its fields', () => {
    expect(permissionItemText(item())).toBe('PermissionItem(title: t, desc: d, isOpen: false, type: camera)');
  });
});

describe('PermissionSettingController', () => {
  it('reads the four states in order, only reading, and again when the app comes back', async () => {
    const reads: string[] = [];
    let camera = false;
    let state = 'resumed';
    const { observable, runInAction } = await import('mobx');
    const life = observable.box<string>(state);
    const c = new PermissionSettingController({
      isGranted: async (kind) => {
        reads.push(kind);
        return kind === 'camera' ? camera : kind === 'photos';
      },
      lifecycleState: () => life.get(),
    });
    c.onInit();
    // One timer turn lets the four awaited reads, which are plain promise steps, finish before the
    // list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(reads).toEqual(['location', 'camera', 'photos', 'microphone']);
    expect(c.items.map((i) => [i.type, i.isOpen])).toEqual([
      ['location', false],
      ['camera', false],
      ['photos', true],
      ['microphone', false],
    ]);
    expect(c.items[1]!.ruleUrl).toMatch(/\/preview\/protocol\/checkcamera\.html$/);
    // The box has to leave 'resumed' and come back: a reaction fires on a changed value, so
    // setting 'resumed' over itself would read nothing.
    camera = true;
    state = 'paused';
    runInAction(() => life.set(state));
    runInAction(() => life.set('resumed'));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.items[1]!.isOpen).toBe(true);
    c.onClose();
  });
});
