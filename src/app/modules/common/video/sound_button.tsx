import styles from '@/app/modules/common/video/sound_button.module.css';
import noVoiceIcon from '@/assets/images/icon_video_no_voice_play.svg';
import voiceIcon from '@/assets/images/icon_video_voice_play.svg';

export interface SoundButtonProps {
  muted: boolean;
  onTap: () => void;
  testId?: string;
}

/** The speaker in a player's top right corner: its picture says whether the sound is on. */
export function SoundButton({ muted, onTap, testId }: SoundButtonProps) {
  return (
    <button
      type="button"
      className={styles.sound}
      aria-label={muted ? '打开声音' : '关闭声音'}
      aria-pressed={!muted}
      data-testid={testId}
      data-gesture-own=""
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={muted ? noVoiceIcon : voiceIcon} alt="" draggable={false} />
    </button>
  );
}
