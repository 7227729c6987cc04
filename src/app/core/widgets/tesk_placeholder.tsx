import { cssLength, type Length } from '@/app/core/widgets/css_length';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import type { ImageStateBuilder } from '@/app/core/widgets/net_image_widget';
import styles from '@/app/core/widgets/tesk_placeholder.module.css';
import defaultSmall from '@/assets/images/default_small.svg';
import homeDefaultBg from '@/assets/images/home/home_default_bg.svg';
import userDefaultImage from '@/assets/images/user_default_image.svg';

const assetBuilder =
  (src: string, width?: Length, height?: Length): ImageStateBuilder =>
  (state) =>
    state === 'completed' ? null : (
      <img
        className={styles.asset}
        src={src}
        alt=""
        draggable={false}
        style={
          width === undefined ? undefined : { width: cssLength(width), height: cssLength(height ?? width) }
        }
      />
    );

/**
 * Placeholders of network images (hand one to `NetImageWidget`'s `placeholder`): each shows while the
 * image loads and after it failed, and nothing once it has loaded.
 */
export const TESKPlaceholder = {
  /** User avatars. */
  headerExtendedPlaceholder: (): ImageStateBuilder => assetBuilder(userDefaultImage),
  /** Small square images. */
  squareExtendedPlaceholder: (): ImageStateBuilder => assetBuilder(defaultSmall),
  /** The home header background. */
  imgExtendedPlaceholder: (width: Length, height: Length): ImageStateBuilder =>
    assetBuilder(homeDefaultBg, width, height),
  /** The logo shimmer on white. */
  loadingExtendedPlaceholder: (): ImageStateBuilder => (state) =>
    state === 'completed' ? null : <LoadingShimmerWidget bgColor="#FFFFFF" />,
  /** A flat box of the colour. */
  colorExtendedPlaceholder:
    (color: string): ImageStateBuilder =>
    (state) =>
      state === 'completed' ? null : <div className={styles.fill} style={{ background: color }} />,
};
