import { useEffect, useRef } from 'react';
import { dxVerifyPlatform } from '@/plugins/dx_verify_plugin/dx_verify_platform';

/** The handle passed to the creation callback; it has no members. */
export class DXVerifyPluginDemo {}

/** The platform view's identifier; the native side registers the same. */
export const DX_VERIFY_VIEW_TYPE = 'plugins.veltro/dx_verify_plugin';

export interface DXVerifyWidgetProps {
  /** Called once the view exists. */
  onCreated?: (plugin: DXVerifyPluginDemo) => void;
  /** Handed to the view as `titleStr`. */
  title?: string;
  /** The view's method calls (the solved captcha's token). */
  onMethodCall: (args: unknown) => void;
}

/** A plain container holding the captcha view of the platform. */
export function DXVerifyWidget({ onCreated, title = '', onMethodCall }: DXVerifyWidgetProps) {
  const { View } = dxVerifyPlatform();
  const params = useRef({ titleStr: title }).current;
  useEffect(() => {
    onCreated?.(new DXVerifyPluginDemo());
  }, [onCreated]);
  return (
    <div data-view-type={DX_VERIFY_VIEW_TYPE} style={{ width: '100%', height: '100%' }}>
      <View params={params} onMethodCall={onMethodCall} />
    </div>
  );
}
