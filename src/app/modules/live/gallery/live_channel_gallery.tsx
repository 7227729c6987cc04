import { lazy, Suspense, useState } from 'react';
import { LiveChannelSlot } from '@/app/modules/common/live/live_channel_slot';
import { AppPages } from '@/app/routes/app_pages';
import { KitApp } from '@/kit/kit_app';

// Test-only ("?gallery=live_channel"): the video tab's "直播" page as the tab shows it (through the slot
// the start-up fills), full height, with the whole route table behind it (the rooms, the fore-show list).

const GALLERY_ROUTE = '/gallery/live_channel';
LiveChannelSlot.provide(() => import('@/app/modules/live/live_channel/live_channel_page'));
const Page = lazy(() => LiveChannelSlot.load());

function LiveChannelGalleryPage() {
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="live-channel-gallery">
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </div>
  );
}

export function LiveChannelGallery() {
  const [routes] = useState(() => [
    ...AppPages.routes,
    { name: GALLERY_ROUTE, page: LiveChannelGalleryPage },
  ]);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <KitApp routes={routes} initialRoute={GALLERY_ROUTE} defaultTransition="rightToLeft" />
    </div>
  );
}
