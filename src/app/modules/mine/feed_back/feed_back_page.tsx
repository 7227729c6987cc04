/*
 * Draws the feedback form from the controller's observable state and hands each input back to it:
 * typing goes to `setText`, the cells add or remove pictures, and the bottom button sends. Since
 * the component is an observer, those changes redraw it without local state. A blank text only
 * dims the submit button; it stays tappable so that `suggestion` can answer with the hint toast.
 * It is disabled only while a send is running, and the add cell gives way once the row is full.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BaseView } from '@/app/core/widgets/base_view';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import {
  EMPTY_HINT,
  FeedBackController,
  feedBackCellSize,
} from '@/app/modules/mine/feed_back/feed_back_controller';
import styles from '@/app/modules/mine/feed_back/feed_back_page.module.css';
import deleteIcon from '@/assets/images/mine/feed_back_delete_icon.svg';
import { useController, useFocusOnShow } from '@/kit/hooks';
import { ScreenUtil } from '@/kit/screen';

/** "意见反馈". */
const FeedBackPage = observer(function FeedBackPage() {
  const logic = useController(FeedBackController);
  // Computed in script because the height follows from the width: a screen of 375 gives cells of
  // 77 by 104. Picture cells and the add cell share this size, so the row keeps its grid when one
  // replaces the other.
  const cell = feedBackCellSize(ScreenUtil.screenWidth);
  const cellStyle = { width: `${cell.width}px`, height: `${cell.height}px` };
  // the page is the form: the keyboard comes up with it
  const field = useRef<HTMLTextAreaElement>(null);
  useFocusOnShow(field);
  return (
    <BaseView title="意见反馈">
      <div className={styles.body} data-testid="feed-back-page">
        <textarea
          className={styles.text}
          placeholder={EMPTY_HINT}
          value={logic.text}
          onChange={(e) => logic.setText(e.target.value)}
          ref={field}
          data-testid="feed-back-text"
        />
        <div className={styles.row} data-testid="feed-back-pictures">
          {logic.pictures.map((url, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one address may be picked twice
              key={`${url}-${i}`}
              className={styles.picture}
              style={cellStyle}
              data-testid="feed-back-picture"
            >
              <NetImageWidget url={url} fit="cover" />
              <button
                type="button"
                className={styles.delete}
                onClick={() => logic.remove(i)}
                aria-label="删除"
                data-testid="feed-back-delete"
              >
                <img src={deleteIcon} alt="" />
              </button>
            </div>
          ))}
          {logic.canAdd && (
            <button
              type="button"
              className={styles.add}
              style={cellStyle}
              onClick={() => void logic.addPictures()}
              data-testid="feed-back-add"
            >
              <span className={styles.plus}>+</span>
              点击上传
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.submit}
          style={{ opacity: logic.isBlank ? 0.3 : 1 }}
          disabled={logic.sending}
          onClick={() => void logic.suggestion()}
          data-testid="feed-back-submit"
        >
          提交
        </button>
      </div>
    </BaseView>
  );
});

export default FeedBackPage;
