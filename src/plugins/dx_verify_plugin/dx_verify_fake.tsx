import { useEffect } from 'react';
import type { DxVerifyPlatform, DxVerifyViewProps } from '@/plugins/dx_verify_plugin/dx_verify_platform';

/** Test double: each view shown registers its channel; `solve` plays the native side's method call. */
export class FakeDxVerify implements DxVerifyPlatform {
  readonly created: DxVerifyViewProps['params'][] = [];
  private readonly open = new Set<DxVerifyViewProps['onMethodCall']>();

  readonly View = ({ params, onMethodCall }: DxVerifyViewProps) => {
    useEffect(() => {
      this.created.push(params);
      this.open.add(onMethodCall);
      return () => void this.open.delete(onMethodCall);
    }, [params, onMethodCall]);
    return <div data-testid="dx-verify-fake" />;
  };

  get openViews(): number {
    return this.open.size;
  }

  /** The views shown now each call the channel with these arguments. */
  solve(args: unknown = { token: 'fake-captcha-token' }): void {
    for (const call of [...this.open]) call(args);
  }
}
