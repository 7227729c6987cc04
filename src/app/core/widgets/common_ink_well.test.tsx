import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { CommonInkWell } from '@/app/core/widgets/common_ink_well';
import { setNetworkServiceImpl } from '@/platform/network/network_service';
import { FakeNetworkService } from '@/platform/network/network_service_fake';

describe('CommonInkWell', () => {
  const network = new FakeNetworkService();
  beforeEach(() => setNetworkServiceImpl(network));
  afterEach(() => setNetworkServiceImpl(null));

  it.each([
    ['wifi', { connected: true, type: 'wifi' }, 1, []],
    ['mobile data', { connected: true, type: 'cellular' }, 1, []],
    ['offline', { connected: false, type: 'none' }, 0, ['网络连接不可用']],
  ])('a tap on %s', async (_, status, runs, toasts) => {
    network.status = status;
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined as never);
    let taps = 0;
    render(<CommonInkWell onTap={() => taps++}>打开</CommonInkWell>);
    fireEvent.click(screen.getByText('打开'));
    await waitFor(() => expect(taps + toast.mock.calls.length).toBe(1));
    expect(taps).toBe(runs);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
