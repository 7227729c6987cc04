import type { ComponentType } from 'react';
import { platformSlot } from '@/platform/platform_registry';
import { SliderStandIn } from '@/plugins/dx_verify_plugin/slider_stand_in';

/** What the captcha view is created with. */
export interface DxVerifyViewParams {
  titleStr: string;
}

export interface DxVerifyViewProps {
  params: DxVerifyViewParams;
  /** The token channel's method call once the captcha is solved: its arguments hold `token`. */
  onMethodCall: (args: unknown) => void;
}

/**
 * The captcha view: solved inside the view, it calls the token channel. The Android shell's captcha
 * plugin takes the slot with a view of its own; a browser gets our stand-in slider.
 */
export interface DxVerifyPlatform {
  readonly View: ComponentType<DxVerifyViewProps>;
}

/** The stand-in of a browser: a slider of our own whose token the sample gateway checks. */
export const webDxVerify: DxVerifyPlatform = { View: SliderStandIn };

const slot = platformSlot<DxVerifyPlatform>(() => webDxVerify);

export const dxVerifyPlatform = (): DxVerifyPlatform => slot.get();
export const setDxVerifyPlatformImpl = (impl: DxVerifyPlatform | null): void => slot.set(impl);
