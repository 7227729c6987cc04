/*
 * Draws a card's action row from props alone: it keeps no state, so a tap only calls the matching
 * callback, and a new count or mark shows once the parent passes it in. Two pure helpers choose
 * what each button reads and how it is tinted, which lets them be tested without rendering.
 */
import type { CSSProperties } from 'react';
import { SwipeCardType } from '@/app/modules/swipe_news/models/swipe_news_entity';
import styles from '@/app/modules/swipe_news/view/card/cards.module.css';
import collectIcon from '@/assets/images/white_collect_star.svg';
import commentIcon from '@/assets/images/white_comment.svg';
import likeIcon from '@/assets/images/white_like_thumb.svg';
import shareIcon from '@/assets/images/white_share_arrow.svg';

/**
 * The selected colour wins over the card type, so a liked video card shows #F21333 rather than
 * #D8D8D8.
 */
export const BUTTON_COLORS = { selected: '#F21333', onVideo: '#D8D8D8', normal: '#202022' } as const;

/**
 * The share and collect words are permanent labels; the comment and like words give way to the
 * number from 1 up, so 0 likes reads 点赞 and 12 reads 12.
 */
export const BUTTON_TEXTS = { share: '转发', comment: '评论', like: '点赞', collect: '收藏' } as const;

/** A count as the button shows it: its word below 1, else the number. */
export const countText = (count: number, word: string): string => (count < 1 ? word : String(count));

/** The tint of a button's icon and text. */
export const buttonTint = (selected: boolean, type: SwipeCardType): string =>
  selected
    ? BUTTON_COLORS.selected
    : type === SwipeCardType.video
      ? BUTTON_COLORS.onVideo
      : BUTTON_COLORS.normal;

export interface CardButtonBottomWidgetProps {
  onShare: () => void;
  onComment: () => void;
  onLike: () => void;
  onCollect: () => void;
  commentCount: number;
  likeCount: number;
  isLiked: boolean;
  isCollected: boolean;
  /** `video` draws light on the black card, every other type dark. */
  type: SwipeCardType;
}

/**
 * The tint becomes the button's CSS colour, while the icon's address reaches the stylesheet
 * through the custom property --icon.
 */
function Button(p: {
  icon: string;
  text: string;
  tint: string;
  onTap: () => void;
  name: string;
  /**
   * Left out by share and comment, which have no selected state; data-selected then reads 'false'.
   */
  selected?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ color: p.tint }}
      onClick={p.onTap}
      data-testid={`card-button-${p.name}`}
      data-selected={p.selected ? 'true' : 'false'}
    >
      <span className={styles.buttonIcon} style={{ '--icon': `url("${p.icon}")` } as CSSProperties} />
      <span className={styles.buttonText}>{p.text}</span>
    </button>
  );
}

/** The card's four buttons, spread evenly between its side margins. */
export function CardButtonBottomWidget(p: CardButtonBottomWidgetProps) {
  // Binds the card's type once; share and comment pass false, so they never take the selected
  // colour.
  const tint = (selected: boolean) => buttonTint(selected, p.type);
  return (
    <div className={styles.buttons} data-testid="card-buttons">
      <Button name="share" icon={shareIcon} text={BUTTON_TEXTS.share} tint={tint(false)} onTap={p.onShare} />
      <Button
        name="comment"
        icon={commentIcon}
        text={countText(p.commentCount, BUTTON_TEXTS.comment)}
        tint={tint(false)}
        onTap={p.onComment}
      />
      <Button
        name="like"
        icon={likeIcon}
        text={countText(p.likeCount, BUTTON_TEXTS.like)}
        tint={tint(p.isLiked)}
        selected={p.isLiked}
        onTap={p.onLike}
      />
      <Button
        name="collect"
        icon={collectIcon}
        text={BUTTON_TEXTS.collect}
        tint={tint(p.isCollected)}
        selected={p.isCollected}
        onTap={p.onCollect}
      />
    </div>
  );
}
