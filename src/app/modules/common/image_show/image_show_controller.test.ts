import {
  ImageShowcontroller,
  imageShowArgumentsOf,
} from '@/app/modules/common/image_show/image_show_controller';
import { ALBUM_BANNER } from '@/app/modules/common/service/vt_photo_utils';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import type { PermissionStatus } from '@/platform/permissions/permission_service';
import { FakePermissionService } from '@/platform/permissions/permission_service_fake';

const LIST = ['a', 'b', 'c', 'd', 'e'];

describe('the route arguments of the image show page', () => {
  it.each([
    [
      { index: 2, list: LIST },
      { index: 2, list: LIST },
    ],
    [
      { index: 0, list: ['x'] },
      { index: 0, list: ['x'] },
    ],
    [null, null],
    [{ list: LIST }, null],
    [{ index: 2 }, null],
    [{ index: '2', list: LIST }, null],
    [{ index: 1.5, list: LIST }, null],
    [{ index: 5, list: LIST }, null],
    [{ index: -1, list: LIST }, null],
    [{ index: 0, list: [] }, null],
    [{ index: 0, list: ['a', 3] }, null],
    [{ index: 0, list: 'a' }, null],
  ])('%o is %o', (args, parsed) => {
    expect(imageShowArgumentsOf(args)).toEqual(parsed);
  });
});

function make(opts: { sdk?: number; statuses?: Partial<Record<string, PermissionStatus>> } = {}) {
  const permissions = new FakePermissionService();
  permissions.sdkInt = opts.sdk ?? 33;
  Object.assign(permissions.statuses, opts.statuses ?? {});
  const banner = new PermissionDesController();
  const shown: string[] = [];
  const show = banner.show.bind(banner);
  banner.show = (title, text) => {
    shown.push(title);
    show(title, text);
  };
  const save = vi.fn(async () => true);
  const showRefusal = vi.fn();
  const logic = new ImageShowcontroller(
    {
      index: 2,
      list: [
        'https://img.example.com/a.jpg',
        '',
        'https://img.example.com/c.jpg',
        'javascript:alert(1)',
        'https://u:p@img.example.com/e.jpg',
      ],
    },
    { permissions: () => permissions, save, showRefusal, banner: () => banner },
  );
  logic.onInit();
  return { logic, permissions, banner, shown, save, showRefusal };
}

describe('ImageShowcontroller', () => {
  it('starts on the given page, counts from 1, and knows the address on show', () => {
    const { logic } = make();
    expect(logic.isValid).toBe(true);
    expect(logic.initialPage).toBe(2);
    expect(logic.currentNumber).toBe(3);
    expect(logic.currentAddress).toBe('https://img.example.com/c.jpg');
    logic.onPageChanged(1);
    expect(logic.currentNumber).toBe(2);
    // an empty address opens no sheet, nor one no picture may come from
    expect(logic.currentAddress).toBeNull();
    for (const page of [3, 4]) {
      logic.onPageChanged(page);
      expect(logic.currentAddress).toBeNull();
    }
  });

  it('without its arguments it is not valid', () => {
    const logic = new ImageShowcontroller(undefined);
    logic.onInit();
    expect(logic.isValid).toBe(false);
    expect(logic.list).toEqual([]);
  });

  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
    [0, 'photos'],
  ])('on SDK %i it asks for %s alone', async (sdk, kind) => {
    const { logic, permissions } = make({ sdk });
    expect(await logic.checkPermissFunction()).toBe(true);
    expect(permissions.requests).toEqual([kind]);
  });

  it('shows the album banner while a not yet answered permission is asked, and hides it after', async () => {
    const { logic, banner, shown } = make({ statuses: { photos: 'denied' } });
    expect(await logic.checkPermissFunction()).toBe(false);
    expect(shown).toEqual([ALBUM_BANNER.title]);
    expect(banner.isShow).toBe(false);
  });

  it('saves under the time of saving when allowed; a refusal opens the photos dialog and saves nothing', async () => {
    const allowed = make({ statuses: { photos: 'granted', videos: 'denied' } });
    await allowed.logic.saveCurrent('c');
    expect(allowed.save).toHaveBeenCalledWith('c', expect.stringMatching(/^\d{13}\.jpg$/));
    expect(allowed.showRefusal).not.toHaveBeenCalled();

    const refused = make({ statuses: { photos: 'permanentlyDenied' } });
    await refused.logic.saveCurrent('c');
    expect(refused.save).not.toHaveBeenCalled();
    expect(refused.showRefusal).toHaveBeenCalledTimes(1);
  });
});
