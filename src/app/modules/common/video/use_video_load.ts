import { useEffect, useRef, useState } from 'react';
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { cacheVideoPlugin } from '@/plugins/cache_video/cache_video';

export type VideoLoad =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; controller: VideoPlayerController };

export interface VideoLoadOptions {
  /** A new value loads the address again (a retry). */
  attempt?: number;
  /** Ask the video cache for the address to play first. */
  viaCache?: boolean;
  /** A failed load keeps its failure showing while a retry runs, until the retry is ready. */
  keepFailure?: boolean;
  /** Runs once the video is ready, while the view is still there; may answer what undoes it. */
  onReady?: (controller: VideoPlayerController) => (() => void) | undefined;
}

/** How a player view makes the player it owns; tests make theirs over an element they drive. */
export const videoPlayers = {
  make: (address: string): VideoPlayerController => new VideoPlayerController(address),
};

/**
 * Loads a video address into a player of the view's own while the view is mounted, also when another
 * view plays the same address: the player is made when the load begins and disposed when the view goes
 * or a new attempt starts, so a load that ends after the view has gone changes nothing and keeps nothing.
 */
export function useVideoLoad(url: string, opts: VideoLoadOptions = {}): VideoLoad {
  const { attempt = 0, viaCache = false, keepFailure = false } = opts;
  const [load, setLoad] = useState<VideoLoad>({ status: 'loading' });
  const onReady = useRef(opts.onReady);
  onReady.current = opts.onReady;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt loads the address again
  useEffect(() => {
    let gone = false;
    let player: VideoPlayerController | null = null;
    let undo: (() => void) | undefined;
    if (!keepFailure) setLoad({ status: 'loading' });
    (async () => {
      const address = viaCache ? new URL(await cacheVideoPlugin.getUrl(url)).href : url;
      if (gone) return;
      player = videoPlayers.make(address);
      await player.initialize();
      if (gone) return;
      const ready = player;
      setLoad({ status: 'ready', controller: ready });
      undo = onReady.current?.(ready);
    })().catch(() => {
      if (!gone) setLoad({ status: 'failed' });
    });
    return () => {
      gone = true;
      undo?.();
      player?.dispose();
    };
  }, [url, attempt, viaCache, keepFailure]);
  return load;
}
