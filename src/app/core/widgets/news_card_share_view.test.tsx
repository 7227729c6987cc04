import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  CARD_ANIMATION_MS,
  type CaptureFn,
  NewsCardShareView,
} from '@/app/core/widgets/news_card_share_view';
import { LoadingOverlay } from '@/kit/overlays';
import { setWeChatSdkImpl } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const CARD = 'http://127.0.0.1:8787/static/share/news_card.svg';

let wechat: FakeWeChatSdk;
beforeEach(() => {
  vi.useFakeTimers();
  wechat = new FakeWeChatSdk();
  setWeChatSdkImpl(wechat);
});
afterEach(() => {
  setWeChatSdkImpl(null);
  vi.useRealTimers();
});

function open(capture: CaptureFn = async () => PNG) {
  const close = vi.fn();
  const cap = vi.fn(capture);
  render(<NewsCardShareView topSpacing={24} cardImageUrl={CARD} capture={cap} close={close} />);
  return { close, capture: cap };
}

async function loadCard() {
  const img = document.querySelector(`img[src="${CARD}"]`) as HTMLImageElement;
  fireEvent.load(img);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

const tapAndSettle = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
};

describe('NewsCardShareView', () => {
  it('does nothing on a share button before the card has loaded, and shows the stand-in card', async () => {
    const { capture, close } = open();
    expect(document.querySelector('[data-card-share-capture] img:not([src^="http"])')).not.toBeNull();
    await tapAndSettle('朋友圈');
    expect(capture).not.toHaveBeenCalled();
    expect(wechat.callsOf('shareImage')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['朋友圈', 'timeline'],
    ['微信', 'session'],
  ])(
    'captures the card and shares it to %s as a picture, then closes even when not sent',
    async (label, scene) => {
      wechat.answer = false;
      const { capture, close } = open();
      await loadCard();
      const loading = vi.spyOn(LoadingOverlay, 'showLoading');
      const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
      await tapAndSettle(label);
      const boundary = document.querySelector('[data-card-share-capture]');
      expect(capture).toHaveBeenCalledWith(boundary, expect.any(Number));
      expect(wechat.callsOf('shareImage').map((c) => c.share)).toEqual([
        { image: PNG, suffix: '.jpeg', thumbnail: PNG, compressThumbnail: true, scene },
      ]);
      expect(loading).toHaveBeenCalledTimes(1);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(close).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(CARD_ANIMATION_MS);
      });
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  it('drops the share silently and stays open when the capture yields nothing', async () => {
    const { close } = open(async () => null);
    await loadCard();
    const loading = vi.spyOn(LoadingOverlay, 'showLoading');
    await tapAndSettle('朋友圈');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(wechat.callsOf('shareImage')).toEqual([]);
    expect(loading).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('takes the overlay down and keeps the sheet when the share call fails', async () => {
    wechat.answer = new Error('sdk gone');
    const { close } = open();
    await loadCard();
    const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
    await tapAndSettle('微信');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes 300 ms after "取消" or a tap on the backdrop, once however often tapped', async () => {
    const { close } = open();
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(document.querySelector('[data-card-share-backdrop]')!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CARD_ANIMATION_MS - 10);
    });
    expect(close).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
