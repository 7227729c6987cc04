/*
 * Checks the permission banner through its controller: the cases call show and hide and read what
 * the widget draws. Controller calls made after the render are wrapped in act, so the observer has
 * redrawn before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { PermissionDesWidget } from '@/app/modules/index/permission_des_widget';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

// The last case needs a kit without the controller, although the first registers it as permanent.
afterEach(() => resetKit());

describe('permission explanation banner', () => {
  it('shows the texts of the last show, and hide empties and hides them', () => {
    // The widget looks the controller up once, at its first render, so registration has to come
    // first.
    const c = Get.put(new PermissionDesController(), { permanent: true });
    render(<PermissionDesWidget />);
    expect(screen.queryByTestId('permission-des')).toBeNull();

    act(() => c.show('相机权限使用说明', '用于拍摄照片和视频'));
    // Title and content sit in neighbouring elements, so their texts join without a space.
    expect(screen.getByTestId('permission-des')).toHaveTextContent('相机权限使用说明用于拍摄照片和视频');
    // a second request shares the card: the later texts win, the first hide hides it
    act(() => c.show('麦克风权限使用说明', '用于录制视频的声音'));
    expect(screen.getByText('麦克风权限使用说明')).toBeInTheDocument();
    expect(screen.queryByText('相机权限使用说明')).toBeNull();
    act(() => c.hide());
    expect(screen.queryByTestId('permission-des')).toBeNull();
    // A missing card would not show whether the texts were emptied, so the fields are read too.
    expect([c.isShow, c.title, c.content]).toEqual([false, '', '']);
  });

  it('draws nothing when no controller is registered', () => {
    const { container } = render(<PermissionDesWidget />);
    expect(container).toBeEmptyDOMElement();
  });
});
