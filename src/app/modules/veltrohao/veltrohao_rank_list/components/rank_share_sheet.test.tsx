/*
 * Checks the share sheet with a fake WeChat SDK and a capture function passed in, so no real
 * picture is made. A controller filled by hand supplies the rows; the tests tap a target and then
 * look at the toast, the overlay and the close callback.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { ListSubChannelRankData } from '@/app/modules/veltrohao/models/list_sub_channel_rank_entity';
import {
  RankShareSheet,
  SHARE_FAILED,
  shareDownloadAddress,
} from '@/app/modules/veltrohao/veltrohao_rank_list/components/rank_share_sheet';
import { VeltrohaoRankListController } from '@/app/modules/veltrohao/veltrohao_rank_list/veltrohao_rank_list_controller';
import { LoadingOverlay } from '@/kit/overlays';
import { resetKit } from '@/kit/reset_kit';
import { setWeChatSdkImpl } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

// The other exports stay real; only the QR drawing is swapped for a fixed data URL.
vi.mock('@/app/modules/common/share/long_image_capture', async (orig) => ({
  ...(await orig<object>()),
  qrDataUrl: async () => 'data:image/png;base64,AAAA',
}));

// The SDK and the overlay are shared module state, so both are reset here, or one case could leak
// into the next.
afterEach(() => {
  resetKit();
  setWeChatSdkImpl(null);
  vi.restoreAllMocks();
});

/**
 * The requests never settle, so no reply can overwrite the classification and rows set by hand
 * below.
 */
function controller(rows: number) {
  const c = new VeltrohaoRankListController('1', {
    rankInformation: () => new Promise(() => {}),
    classifications: () => new Promise(() => {}),
    rows: () => new Promise(() => {}),
    toast: () => {},
  });
  c.classificationList = [{ classificationId: 1, name: '媒体', subChannelCount: '' }];
  c.shareRankList = Array.from({ length: rows }, (_, i) => ListSubChannelRankData.create({ name: `号${i}` }));
  return c;
}

describe('the rank share sheet', () => {
  // The first case fails at the capture, which yields null. The second has bytes, but its third
  // column is false, which makes shareImage resolve to false. Both must end in the same toast.
  it.each([
    ['a capture without bytes', async () => null, true],
    ['a share the SDK refuses', async () => new Uint8Array([1, 2, 3]), false],
  ])('%s: the overlay ends, "分享失败", the sheet stays', async (_n, capture, installed) => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const fake = new FakeWeChatSdk();
    if (!installed) fake.shareImage = async () => false;
    setWeChatSdkImpl(fake);
    const close = vi.fn();
    render(<RankShareSheet c={controller(3)} capture={capture} close={close} />);
    fireEvent.click(screen.getByText('朋友圈'));
    // The share runs asynchronously after the click, so the toast is awaited first; checking the
    // sheet and the overlay earlier would prove nothing.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(SHARE_FAILED));
    expect(close).not.toHaveBeenCalled();
    expect(LoadingOverlay.isLoading).toBe(false);
  });

  it('a share that goes closes the sheet; the rows card holds every row', async () => {
    const fake = new FakeWeChatSdk();
    setWeChatSdkImpl(fake);
    const close = vi.fn();
    render(<RankShareSheet c={controller(45)} capture={async () => new Uint8Array([9])} close={close} />);
    // Counts 45 rendered rows, so a card that drew only the visible part or a first page would
    // fail.
    expect(screen.getAllByTestId('rank-row')).toHaveLength(45);
    fireEvent.click(screen.getByText('微信好友'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(fake.callsOf('shareImage')[0]!.share).toMatchObject({ scene: 'session', suffix: '.jpeg' });
  });

  it('the QR address: the stored user in both places, the default without one', () => {
    // The patterns are anchored at the end, so nothing may follow the user id. A null user becomes
    // 0 in both the path and the query.
    expect(shareDownloadAddress('u7')).toMatch(/\/share\/shareDown\/u7\?userId=u7$/);
    expect(shareDownloadAddress('')).toMatch(/\/share\/shareDown\/\?userId=$/);
    expect(shareDownloadAddress(null)).toMatch(/\/share\/shareDown\/0\?userId=0$/);
  });
});
