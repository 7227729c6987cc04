import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import '@/app/core/resource/fonts.css';
import { useKeyboardInset } from '@/app/core/widgets/keyboard_inset';
import type { CheckTypes } from '@/app/modules/common/service/common_service';
import styles from '@/app/modules/common/widget/comment/comment_input.module.css';
import {
  CommentInputController,
  inputTextKey,
  TextEditingController,
} from '@/app/modules/common/widget/comment/comment_input_controller';
import { commentServices } from '@/app/modules/common/widget/comment/comment_services';
import { SheetCloseButton } from '@/app/modules/common/widget/comment/sheet_close_button';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/navigator';

export const COMMENT_INPUT_TEXTS = {
  hint: '友善的评论是交流的起点',
  empty: '内容不可为空！',
  tooLong: (maxLength: number) => `字数不能超过${maxLength}字`,
  confirm: '确认',
} as const;

/** The default longest text. */
export const COMMENT_INPUT_MAX_LENGTH = 200;

/**
 * Takes the accepted text. It may answer (or promise) whether the text was taken: a kept text is then
 * forgotten, and kept for another try when it answers false.
 */
export type CommentSubmit = (text: string) => unknown;

export interface CommentInputOptions {
  /** Asks the server's text check before `onSubmit`. */
  checkTypes?: CheckTypes;
  hintText?: string;
  maxLength?: number;
  /** The field takes no character beyond `maxLength` (a profile field), rather than refusing at "确认". */
  stopAtMax?: boolean;
  /** With `tagType`, names the kept text (`CommentInputController.keep`). */
  tagId?: string;
  tagType?: string;
}

/** The app's one text-input sheet, above the keyboard: a field, its counter and "确认". */
export const CommentInput = {
  /** Opens the sheet; the answer settles when the sheet has closed, with or without a submission. */
  show(onSubmit: CommentSubmit, opts: CommentInputOptions = {}): Promise<unknown> {
    const key = inputTextKey(opts.tagType, opts.tagId);
    const kept = key ? Get.tryFind(CommentInputController, key) : undefined;
    return Get.bottomSheet(
      <CommentInputSheet
        text={kept?.textController ?? new TextEditingController()}
        onSubmit={onSubmit}
        hintText={opts.hintText ?? COMMENT_INPUT_TEXTS.hint}
        maxLength={opts.maxLength ?? COMMENT_INPUT_MAX_LENGTH}
        stopAtMax={opts.stopAtMax ?? false}
        checkTypes={opts.checkTypes}
      />,
    );
  },
};

interface SheetProps {
  text: TextEditingController;
  onSubmit: CommentSubmit;
  hintText: string;
  maxLength: number;
  stopAtMax: boolean;
  checkTypes?: CheckTypes;
}

const CommentInputSheet = observer(function CommentInputSheet({
  text,
  onSubmit,
  hintText,
  maxLength,
  stopAtMax,
  checkTypes,
}: SheetProps) {
  const route = useRoute();
  const keyboard = useKeyboardInset();
  // a submission on its way (the text check may take up to 3 s) takes no second tap
  const busy = useRef(false);
  const services = commentServices();
  const length = text.text.length;
  // the keyboard opens with the sheet
  const focusOnOpen = useCallback((el: HTMLTextAreaElement | null) => el?.focus({ preventScroll: true }), []);

  const submit = async () => {
    if (busy.current) return;
    const value = text.text;
    if (value.length === 0) return services.toast(COMMENT_INPUT_TEXTS.empty);
    if (value.length > maxLength) return services.toast(COMMENT_INPUT_TEXTS.tooLong(maxLength));
    if (!services.checkLogin()) return;
    busy.current = true;
    if (checkTypes && !(await services.textCheck(value, checkTypes))) {
      // the reader chose to edit the text
      busy.current = false;
      return;
    }
    // stays busy: the sheet closes now
    const taken = onSubmit(value);
    services.close(route.key);
    void Promise.resolve(taken).then(
      (ok) => {
        if (ok !== false && text.text === value) runInAction(() => (text.text = ''));
      },
      () => undefined,
    );
  };

  return (
    <div className={styles.sheet} style={{ marginBottom: keyboard }} data-testid="comment-input">
      <div className={styles.top}>
        <SheetCloseButton onClose={() => services.close(route.key)} />
      </div>
      <label className={styles.box}>
        <textarea
          className={styles.field}
          value={text.text}
          placeholder={hintText}
          ref={focusOnOpen}
          maxLength={stopAtMax ? maxLength : undefined}
          onChange={(e) =>
            runInAction(() => (text.text = stopAtMax ? e.target.value.slice(0, maxLength) : e.target.value))
          }
          data-testid="comment-input-field"
        />
        <span
          // red once over, or once full where the field stops there
          className={
            length > maxLength || (stopAtMax && length >= maxLength)
              ? `${styles.counter} ${styles.over}`
              : styles.counter
          }
          data-testid="comment-input-counter"
        >
          {length}/{maxLength}
        </span>
      </label>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => void submit()}
          data-testid="comment-input-confirm"
        >
          {COMMENT_INPUT_TEXTS.confirm}
        </button>
      </div>
    </div>
  );
});
