import { action, makeObservable, observable, observableShallow } from 'mobx';
import { type CardPosition, cardPositionOf } from '@/app/modules/swipe_news/animation/card_position';
import type { SwipeNewsData } from '@/app/modules/swipe_news/models/swipe_news_entity';
import { Controller } from '@/kit/controller';

let keySeq = 0;
/** A key no card view has had: the player of the card in front starts anew under it. */
export const freshCardKey = (): string => `card-${++keySeq}`;

/**
 * The swipe reader's controller. The cards read the members of the front card: the loaded cards, the
 * index in front (and where it stands), the front player's key, the comment flag and the liked ids.
 */
export class SwipeNewsLogic extends Controller {
  /** The loaded cards, in server order. */
  cards: SwipeNewsData[] = [];
  /** The card in front; only it shows moving media. */
  currentIndex = 0;
  /** Identity of the front card's player; fresh after every completed swipe. */
  cardKey = freshCardKey();
  /** A card asked for the comment layer. */
  showCommentPanel = false;
  /** Content ids liked while the reader is open. */
  likedIds: string[] = [];

  constructor() {
    super();
    makeObservable(this, {
      cards: observableShallow,
      currentIndex: observable,
      cardKey: observable,
      showCommentPanel: observable,
      likedIds: observableShallow,
      showCommentActionIfNeeded: action,
      hideCommentPanel: action,
      setLiked: action,
    });
  }

  get cardPosition(): CardPosition {
    return cardPositionOf(this.cards.length, this.currentIndex);
  }

  showCommentActionIfNeeded(): void {
    this.showCommentPanel = true;
  }

  hideCommentPanel(): void {
    this.showCommentPanel = false;
  }

  /** Marks the content id liked or not, for the cards loaded from now on. */
  setLiked(id: string, liked: boolean): void {
    const others = this.likedIds.filter((x) => x !== id);
    this.likedIds = liked ? [...others, id] : others;
  }
}
