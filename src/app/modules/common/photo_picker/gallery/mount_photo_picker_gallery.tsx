import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/app/core/resource/fonts.css';
import { designWidth } from '@/app/app';
import { BuildConfig } from '@/app/core/config/build_config';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import styles from '@/app/modules/common/photo_picker/gallery/photo_picker_gallery.module.css';
import {
  PhotoPickerController,
  type RequestType,
} from '@/app/modules/common/photo_picker/photo_picker_controller';
import { PhotoPickerPage } from '@/app/modules/common/photo_picker/photo_picker_page';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { PermissionDesWidget } from '@/app/modules/index/permission_des_widget';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { ScreenUtil } from '@/kit/screen';
import { setMediaLibraryImpl } from '@/platform/media_library/media_library';
import { FakeMediaLibrary, type FakeSample } from '@/platform/media_library/media_library_fake';
import { setPermissionServiceImpl } from '@/platform/permissions/permission_service';
import { FakePermissionService } from '@/platform/permissions/permission_service_fake';
import { setPhotoPickerImpl } from '@/platform/photo/photo_picker';
import { FakePhotoPicker } from '@/platform/photo/photo_picker_fake';

// Test-only ("?gallery=photo_picker&count=<n>&imageCount=<n>&requestType=<t>&failPage=<n>&denied=1&static=1"): the
// album picker over a fake library of `count` assets whose files are the sample gateway's pictures and
// clips. "denied" refuses the album permission (and its request); "static" draws the same thumbnails in
// a plain grid of every cell, for the bench. The selection is written out for the browser tests, and
// the library and the camera's fakes are on `window.photoPickerGallery`.

const sample = (path: string) => `${BuildConfig.apiBaseProduction}static/${path}`;

export const SAMPLES: FakeSample[] = [
  { type: 'image', url: sample('news/photo_park.png'), width: 640, height: 360 },
  { type: 'image', url: sample('news/photo_river.png'), width: 640, height: 360 },
  {
    type: 'video',
    url: sample('feed/video/clip_1.mp4'),
    poster: sample('news/video_poster.png'),
    duration: 4,
    width: 640,
    height: 360,
  },
  { type: 'image', url: sample('news/photo_bridge.png'), width: 640, height: 360 },
  { type: 'image', url: sample('news/topic_cover.png'), width: 750, height: 420 },
  { type: 'image', url: sample('news/photo_market.png'), width: 640, height: 360 },
  {
    type: 'video',
    url: sample('feed/video/clip_2.mp4'),
    poster: sample('news/topic_back.png'),
    duration: 4,
    width: 640,
    height: 360,
  },
  { type: 'image', url: sample('news/topic_back.png'), width: 750, height: 500 },
];

interface GalleryWindow {
  photoPickerGallery: {
    library: FakeMediaLibrary;
    permissions: FakePermissionService;
    controller: () => PhotoPickerController | undefined;
  };
}

const params = new URLSearchParams(location.search);
const numberParam = (name: string, fallback: number) => {
  const n = Number(params.get(name));
  return Number.isInteger(n) && n >= 0 && params.has(name) ? n : fallback;
};

function Selection({ ids }: { ids: string[] }) {
  return (
    <output className={styles.selection} data-testid="gallery-selection">
      {JSON.stringify(ids)}
    </output>
  );
}

function PickerGallery() {
  const [ids, setIds] = useState<string[]>([]);
  const requestType = (params.get('requestType') as RequestType | null) ?? 'common';
  return (
    <div className={styles.page} data-testid="photo-picker-gallery">
      <PhotoPickerPage onSelect={(assets) => setIds(assets.map((a) => a.id))} requestType={requestType} />
      <Selection ids={ids} />
    </div>
  );
}

/** The same thumbnails, every cell built at once in a plain grid: what the bench compares with. */
function StaticGrid({ library }: { library: FakeMediaLibrary }) {
  const [urls, setUrls] = useState<string[]>([]);
  useEffect(() => {
    // one address a cell, as the picker makes them: each is a picture of its own to decode
    const made: string[] = [];
    void Promise.all(
      Array.from({ length: library.count }, (_, i) => library.thumbnail(library.assetAt(i))),
    ).then((blobs) => {
      for (const b of blobs) made.push(b ? URL.createObjectURL(b) : '');
      setUrls([...made]);
    });
    return () => {
      for (const u of made) if (u) URL.revokeObjectURL(u);
    };
  }, [library]);
  return (
    <div className={styles.staticScroll} data-testid="static-grid" data-ready={urls.length > 0}>
      <div className={styles.staticGrid}>
        {urls.map((u, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of cells
          <img key={i} src={u} alt="" className={styles.staticCell} />
        ))}
      </div>
    </div>
  );
}

export async function mountPhotoPickerGallery(): Promise<void> {
  await SpUtils.init().catch(() => undefined);
  const large = SpUtils.get<boolean>(SpKeys.largeMode, false) === true;
  ScreenUtil.init({ designWidth: designWidth(large), designHeight: 853 });
  Get.put(new PermissionDesController(), { permanent: true });

  const library = new FakeMediaLibrary(numberParam('count', 250), SAMPLES);
  const permissions = new FakePermissionService();
  // a page that fails once ("&failPage=1")
  if (params.has('failPage')) library.failPages.add(numberParam('failPage', 1));
  if (params.get('denied') === '1') {
    library.granted = false;
    library.requestAnswer = false;
  }
  setMediaLibraryImpl(library);
  setPermissionServiceImpl(permissions);
  // the browser's capture page cannot run in a test: the camera takes the fake's picture
  setPhotoPickerImpl(new FakePhotoPicker());
  (window as unknown as GalleryWindow).photoPickerGallery = {
    library,
    permissions,
    controller: () => Get.tryFind(PhotoPickerController),
  };
  const imageCount = numberParam('imageCount', 9);
  // a host sets the limit on the registered controller, as the editor does
  const setLimit = () => {
    const c = Get.tryFind(PhotoPickerController);
    if (c) c.imageCount = imageCount;
    else requestAnimationFrame(setLimit);
  };
  if (params.get('static') !== '1') requestAnimationFrame(setLimit);

  const Page = params.get('static') === '1' ? () => <StaticGrid library={library} /> : PickerGallery;
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(
    <>
      <KitApp routes={[{ name: '/gallery', page: Page }]} initialRoute="/gallery" />
      <PermissionDesWidget />
    </>,
  );
}
