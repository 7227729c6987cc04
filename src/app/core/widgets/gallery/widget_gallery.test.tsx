/*
 * Renders the whole gallery page in each test and checks load states, image states and the
 * network-bound tile through the DOM. One fake network service is shared by the tests, installed
 * before each and taken out afterwards along with the overlays. Object URLs are replaced in a
 * hoisted block because the gallery makes its pictures while it is being imported.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';

// Node's object URLs name no origin; the gallery's own pictures are blob: addresses of this page
vi.hoisted(() => {
  // Counting up gives each picture its own address, so a lookup by `src` can tell them apart.
  let n = 0;
  URL.createObjectURL = () => `blob:${location.origin}/gallery-${++n}`;
});

import {
  GALLERY_PENDING_IMAGE,
  GALLERY_PHOTO,
  WidgetGallery,
} from '@/app/core/widgets/gallery/widget_gallery';
import { LoadingOverlay } from '@/kit/overlays';
import { setNetworkServiceImpl } from '@/platform/network/network_service';
import { FakeNetworkService } from '@/platform/network/network_service_fake';

const frame = (name: string) => document.querySelector(`[data-gallery="${name}"]`) as HTMLElement;
/**
 * Finds the first image with this address in document order; the load state is kept on its parent,
 * not on the image.
 */
const imageBox = (src: string) => (document.querySelector(`img[src="${src}"]`) as HTMLElement).parentElement!;

describe('widget gallery', () => {
  const network = new FakeNetworkService();
  beforeEach(() => setNetworkServiceImpl(network));
  afterEach(() => {
    setNetworkServiceImpl(null);
    LoadingOverlay.reset();
  });

  it('draws every load state, with the retry only where one is given and never when deleted', () => {
    render(<WidgetGallery />);
    // Each case is the frame's name, a text and whether a retry button is expected. The last text
    // is only the start of its message, which is enough because it is matched as a pattern.
    const cases: [string, string, boolean][] = [
      ['empty-retry', '暂无内容', true],
      ['empty', '暂无内容', false],
      ['delete', '内容已删除', false],
      ['error-retry', '加载失败，请检查网络设置', true],
      ['error-long', '服务器开小差了', false],
    ];
    for (const [name, text, retry] of cases) {
      const view = within(frame(name));
      expect(view.getByText(new RegExp(text))).toBeInTheDocument();
      expect(view.queryByRole('button', { name: '重新加载' }) !== null).toBe(retry);
    }
    expect(screen.getAllByTestId('loading-shimmer').length).toBeGreaterThan(0);
  });

  it('draws the image states: loading keeps its shimmer, a loaded image fades in, the first-screen one is eager', () => {
    render(<WidgetGallery />);
    const pending = imageBox(GALLERY_PENDING_IMAGE);
    expect(pending.dataset.state).toBe('loading');
    // The same photo appears in several places; the eager attribute singles out the tile with
    // `priority`.
    const photo = document.querySelector(`img[src="${GALLERY_PHOTO}"][loading="eager"]`) as HTMLImageElement;
    fireEvent.load(photo);
    expect(photo.parentElement!.dataset.state).toBe('completed');
    expect(document.querySelectorAll('[data-state="failed"]').length).toBeGreaterThanOrEqual(2);
  });

  it('the network-bound tile refuses the tap offline with the toast', async () => {
    network.status = { connected: false, type: 'none' };
    render(<WidgetGallery />);
    fireEvent.click(screen.getByText('需要网络的操作'));
    expect(await screen.findByText('网络连接不可用')).toBeInTheDocument();

    // The label reads ✓1 after this second tap, which also shows that the offline tap was not
    // counted.
    network.status = { connected: true, type: 'wifi' };
    fireEvent.click(screen.getByText('需要网络的操作'));
    await waitFor(() => expect(screen.getByText('需要网络的操作 ✓1')).toBeInTheDocument());
  });
});
