import { observer } from 'mobx-react-lite';
import { EMOJI_IMAGES, type LiveEmojiFlights } from '@/app/modules/live/widget/live_emoji';
import styles from '@/app/modules/live/widget/live_room_widgets.module.css';

const EMOJI_SIZE = 60;

/**
 * The flying like emojis over the comment area's right side: each flight rises from the bottom of the
 * area to its top in 1 s, growing to 60 x 60, fading in over its first half and out over its second.
 */
export const LiveEmojiLayer = observer(function LiveEmojiLayer({
  flights,
  height,
}: {
  flights: LiveEmojiFlights;
  height: number;
}) {
  return (
    <div
      className={styles.emojiLayer}
      style={{
        height: `${height / 100}rem`,
        ['--emoji-rise' as string]: `${(height - EMOJI_SIZE) / 100}rem`,
      }}
      aria-hidden="true"
    >
      {EMOJI_IMAGES.map((src, i) =>
        flights.flying[i] ? (
          <img
            key={src}
            className={styles.emoji}
            src={src}
            alt=""
            draggable={false}
            data-testid="live-emoji"
            data-index={i}
          />
        ) : null,
      )}
    </div>
  );
});
