/*
 * Draws the full-screen button and exports its height as a function, so that a parent can place
 * the button by the same number it is drawn with.
 */
import type { CSSProperties } from 'react';
import styles from '@/app/modules/video/video_detail_list/widget/full_screen_button_widget.module.css';
import fullScreenIcon from '@/assets/images/video/full_screen_icon.svg';
import { ScreenUtil } from '@/kit/screen';

export interface FullScreenButtonWidgetProps {
  onTap: () => void;
  className?: string;
  /**
   * Spread after the height, so a height given here replaces the default one.
   */
  style?: CSSProperties;
}

/** The button's height: 32 sp. */
export const fullScreenButtonHeight = (): number => ScreenUtil.sp(32);

/** The translucent "全屏" button under a wide video's picture. */
export function FullScreenButtonWidget({ onTap, className, style }: FullScreenButtonWidgetProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ height: fullScreenButtonHeight(), ...style }}
      data-testid="detail-player-full-screen"
      data-gesture-own=""
      onClick={(e) => {
        // Keeps the click from also reaching a click handler on an enclosing element.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={fullScreenIcon} alt="" draggable={false} />
      全屏
    </button>
  );
}
