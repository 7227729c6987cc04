import { createRoot } from 'react-dom/client';
import '@/app/global.css';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ChannelsGallery } from '@/app/modules/home/all_channels/gallery/channels_gallery';

/** Test-only: "?gallery=channels" shows the stand-in home tab with the real channel editor routes. */
export async function mount(): Promise<void> {
  await SpUtils.init();
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(<ChannelsGallery />);
}
