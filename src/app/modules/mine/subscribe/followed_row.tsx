import clsx from 'clsx';
import type { ReactNode } from 'react';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import styles from '@/app/modules/mine/subscribe/followed_row.module.css';
import { VeltrohaoRouteNames } from '@/app/modules/veltrohao/veltrohao_names';

const PICTURE_SIZE = 48;
const picturePlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F1F2F3');

export interface FollowedRowProps {
  picture: string | undefined;
  /** The home page's parameters: an account's `subChannelId`, a column's id with `type` "column". */
  home: Record<string, string>;
  /** The text column beside the round picture. */
  textClassName: string;
  className?: string;
  children: ReactNode;
  testId: string;
}

/** A followed account or column: its round picture and its texts; a tap opens its home page. */
export function FollowedRow({ picture, home, textClassName, className, children, testId }: FollowedRowProps) {
  const open = () => void NavigatorUtils.push(VeltrohaoRouteNames.mainHome, { parameters: home });
  return (
    <button type="button" className={clsx(styles.row, className)} onClick={open} data-testid={testId}>
      <NetImageWidget
        className={styles.picture}
        url={picture ?? ''}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        borderRadius={PICTURE_SIZE}
        fit="cover"
        placeholder={picturePlaceholder}
      />
      <span className={clsx(styles.text, textClassName)}>{children}</span>
    </button>
  );
}
