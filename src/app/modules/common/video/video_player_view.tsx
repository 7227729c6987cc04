import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import styles from '@/app/modules/common/video/video_player_view.module.css';

export interface VideoPlayerViewProps {
  controller: VideoPlayerController;
  className?: string;
  style?: CSSProperties;
}

/**
 * Draws the controller's frames, fitted into the box with their aspect ratio kept. The element is the
 * controller's: this view only hosts it while mounted, and gives it back when it goes.
 */
export function VideoPlayerView({ controller, className, style }: VideoPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => controller.attachHost(host.current!), [controller]);
  return (
    <div
      ref={host}
      className={className ? `${styles.host} ${className}` : styles.host}
      style={style}
      data-testid="video-player-view"
    />
  );
}
