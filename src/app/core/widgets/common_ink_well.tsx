import type { CSSProperties, ReactNode } from 'react';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { PhoneUtils } from '@/platform/network/phone_utils';

export const OFFLINE_TOAST = '网络连接不可用';

export interface CommonInkWellProps {
  children?: ReactNode;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * A plain tap area (no ink) that refuses taps while the device is offline: the tap then shows
 * "网络连接不可用" and the action does not run.
 */
export function CommonInkWell({ children, onTap, className, style }: CommonInkWellProps) {
  const handleTap = async () => {
    if ((await PhoneUtils.getNetworkState()) === 'offline') {
      ToastUtils.showToast(OFFLINE_TOAST);
      return;
    }
    onTap?.();
  };
  return (
    <div className={className} style={style} onClick={() => void handleTap()}>
      {children}
    </div>
  );
}
