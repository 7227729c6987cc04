// The text sheet of the bridge's `goSupport`. The app's comment input takes its place once provided
// (`provideCommentInput`); until then a plain sheet with the same checks stands in.
import { useState } from 'react';
import { LoginUtils } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import styles from '@/app/modules/common/common_webview/bridge_comment_input.module.css';
import closeIcon from '@/assets/images/black_close_icon.svg';
import { Get } from '@/kit/get';

/** Opens a text sheet with the hint; resolves with the confirmed text, null when closed without one. */
export type CommentInputOpener = (hint: string, maxLength: number) => Promise<string | null>;

export const EMPTY_TEXT_TOAST = '内容不可为空！';

let opener: CommentInputOpener | null = null;

/** Start-up hands in the app's comment input. */
export function provideCommentInput(open: CommentInputOpener | null): void {
  opener = open;
}

export function openCommentInput(hint: string, maxLength: number): Promise<string | null> {
  return (opener ?? interimCommentInput)(hint, maxLength);
}

const interimCommentInput: CommentInputOpener = async (hint, maxLength) =>
  (await Get.bottomSheet<string>(<InterimSheet hint={hint} maxLength={maxLength} />)) ?? null;

function InterimSheet({ hint, maxLength }: { hint: string; maxLength: number }) {
  const [text, setText] = useState('');
  const confirm = () => {
    if (text === '') return ToastUtils.showToast(EMPTY_TEXT_TOAST);
    if (text.length > maxLength) return ToastUtils.showToast(`字数不能超过${maxLength}字`);
    if (!LoginUtils.checkLogin()) return;
    NavigatorUtils.goBack({ result: text });
  };
  return (
    <div className={styles.sheet} data-testid="bridge-text-sheet">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => NavigatorUtils.goBack()}
      >
        <img src={closeIcon} alt="" draggable={false} />
      </button>
      <textarea
        className={styles.field}
        // the sheet opens for typing
        // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this text
        autoFocus
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.bar}>
        <span className={styles.count}>
          {text.length}/{maxLength}
        </span>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确认
        </button>
      </div>
    </div>
  );
}
