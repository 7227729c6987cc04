import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import '@/app/core/resource/fonts.css';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { cssLength } from '@/app/core/widgets/css_length';
import { useKeyboardInset } from '@/app/core/widgets/keyboard_inset';
import type { CheckTypes } from '@/app/modules/common/service/common_service';
import { UploadResourceHelper } from '@/app/modules/common/service/upload_resource_helper';
import closeIcon from '@/assets/images/close_btn.svg';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import styles from './comment_input.module.css';

export const DEFAULT_COMMENT_HINT = '友善的评论是交流的起点';
export const DEFAULT_COMMENT_MAX_LENGTH = 200;
export const EMPTY_COMMENT = '内容不可为空！';

/** The text of one input sheet; a screen registers it under a tag so that unsent text survives a close. */
export class CommentInputController extends Controller {
  text = '';

  constructor() {
    super();
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

export interface CommentInputOptions {
  /** With it, the text passes the text check before `onDone`. */
  checkTypes?: CheckTypes;
  hintText?: string;
  maxLength?: number;
  tagId?: string;
  tagType?: string;
}

/** The registered text of the tag when the screen made one; a fresh one otherwise. */
function inputControllerFor({ tagId, tagType }: CommentInputOptions): CommentInputController {
  if (tagId === undefined && tagType === undefined) return new CommentInputController();
  return (
    Get.tryFind(CommentInputController, `${tagType ?? ''}_${tagId ?? ''}`) ?? new CommentInputController()
  );
}

const InputSheet = observer(function InputSheet({
  input,
  hintText,
  maxLength,
  onConfirm,
}: {
  input: CommentInputController;
  hintText: string;
  maxLength: number;
  onConfirm: () => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard }} data-testid="comment-input">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => NavigatorUtils.goBack()}
        >
          <img src={closeIcon} alt="" draggable={false} />
        </button>
      </div>
      <div className={styles.row}>
        <textarea
          ref={field}
          className={styles.field}
          placeholder={hintText}
          maxLength={maxLength}
          value={input.text}
          onChange={(e) => input.setText(e.target.value)}
          style={{ minHeight: cssLength(72) }}
          data-testid="comment-input-field"
        />
        <button
          type="button"
          className={styles.confirm}
          onClick={onConfirm}
          data-testid="comment-input-confirm"
        >
          确认
        </button>
      </div>
    </div>
  );
});

/** The input sheet of comments and short texts: a field of at most `maxLength` characters and "确认". */
export const CommentInput = {
  show(onDone: (text: string) => void, opts: CommentInputOptions = {}): void {
    const maxLength = opts.maxLength ?? DEFAULT_COMMENT_MAX_LENGTH;
    const input = inputControllerFor(opts);
    let confirming = false;
    const confirm = () => {
      if (confirming) return;
      const text = input.text;
      if (text === '') {
        ToastUtils.showToast(EMPTY_COMMENT);
        return;
      }
      if (text.length > maxLength) {
        ToastUtils.showToast(`字数不能超过${maxLength}字`);
        return;
      }
      LoginEngine.login(() => {
        confirming = true;
        const checked = opts.checkTypes
          ? UploadResourceHelper.textCheck(text, opts.checkTypes)
          : Promise.resolve(true);
        void checked.then((go) => {
          confirming = false;
          if (!go) return;
          onDone(text);
          NavigatorUtils.goBack();
        });
      });
    };
    void Get.bottomSheet(
      <InputSheet
        input={input}
        hintText={opts.hintText ?? DEFAULT_COMMENT_HINT}
        maxLength={maxLength}
        onConfirm={confirm}
      />,
    );
  },
};
