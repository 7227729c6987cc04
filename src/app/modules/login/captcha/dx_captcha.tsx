import { useCallback } from 'react';
import styles from '@/app/modules/login/captcha/dx_captcha.module.css';
import { Get } from '@/kit/get';
import { Navigator, useRoute } from '@/kit/navigator';
import { debugPrint } from '@/platform/debug_log';
import { DxTokenChannel, type DxTokenHandler, tokenOf } from '@/plugins/dx_verify_plugin/dx_token_channel';
import { DXVerifyWidget } from '@/plugins/dx_verify_plugin/dx_verify_widget';

export const CAPTCHA_DIALOG_NAME = 'captcha-dialog';

/** The captcha view in its 300 x 200 box; only while this dialog is open does its token go anywhere. */
function CaptchaDialog() {
  const route = useRoute();
  const onMethodCall = useCallback(
    (args: unknown) => {
      if (!Navigator.stack.some((e) => e.key === route.key)) return;
      DxTokenChannel.deliver(args, () => Navigator.removeEntry(route.key));
    },
    [route.key],
  );
  return (
    <div className={styles.box} data-testid="captcha-dialog">
      <DXVerifyWidget title="" onMethodCall={onMethodCall} />
    </div>
  );
}

/**
 * A screen's side of the captcha: its handler on the token channel and its last token. Each screen that
 * asks for SMS codes holds one; `onToken` is its send-code operation.
 */
export class DxCaptcha {
  /** The last token; kept until the next one arrives. */
  token = '';

  constructor(private readonly onToken: (token: string) => void) {}

  private readonly handler: DxTokenHandler = (args, closeDialog) => {
    // the token itself is never written out
    debugPrint('getDxToken');
    this.token = tokenOf(args);
    closeDialog();
    this.onToken(this.token);
  };

  /** Installs this screen's handler: the next solved captcha comes here. */
  receiveAndroidMessage(): void {
    DxTokenChannel.setMethodCallHandler(this.handler);
  }

  /** Opens the captcha dialog; the screen takes the channel back first, so the token comes to it. */
  showDXDialog(): void {
    this.receiveAndroidMessage();
    void Get.dialog(<CaptchaDialog />, { name: CAPTCHA_DIALOG_NAME, barrierDismissible: true });
  }

  /** Lets the channel go when the screen closes, unless another screen has taken it since. */
  release(): void {
    if (DxTokenChannel.isInstalled(this.handler)) DxTokenChannel.setMethodCallHandler(null);
  }
}
