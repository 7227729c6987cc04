/*
 * Prepares storage and screen scaling, then mounts a two-route app: the card page it starts on,
 * and the reader that page opens without a route transition, since the frame brings its own.
 */
import { createRoot } from 'react-dom/client';
import { DESIGN_HEIGHT, designWidth } from '@/app/app';
import { Application } from '@/app/core/config/application';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  GALLERY_READER_ROUTE,
  GalleryPaperReaderPage,
  PaperFrameGallery,
} from '@/app/modules/digital_papers/gallery/paper_frame_gallery';
import { KitApp } from '@/kit/kit_app';
import { ScreenUtil } from '@/kit/screen';

/** Test-only: "?gallery=paper-frame", the paper reader frame on a fixed edition in a routed app. */
export async function mountPaperFrameGallery(): Promise<void> {
  // A storage failure does not stop the gallery.
  await SpUtils.init().catch(() => undefined);
  // Must precede the render: a reader's controller takes its first page size from
  // ScreenUtil.screenWidth in its constructor.
  ScreenUtil.init({ designWidth: designWidth(Application.largeMode), designHeight: DESIGN_HEIGHT });
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(
    <KitApp
      routes={[
        { name: '/gallery', page: PaperFrameGallery },
        {
          name: GALLERY_READER_ROUTE,
          page: GalleryPaperReaderPage,
          transition: 'noTransition',
          opaque: false,
        },
      ]}
      initialRoute="/gallery"
    />,
  );
}
