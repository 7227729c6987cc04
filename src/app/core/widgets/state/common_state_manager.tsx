import type { ReactNode } from 'react';
import errorIcon from '@/assets/images/error_icon.svg';
import noContentIcon from '@/assets/images/icon_no_content.svg';
import '@/app/core/resource/fonts.css';
import { BorderRedBtnWidget } from '@/app/core/widgets/border_red_btn_widget';
import type { Insets } from '@/app/core/widgets/css_length';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import styles from '@/app/core/widgets/state/common_state_manager.module.css';
import { LoadStatus } from '@/app/core/widgets/state/load_status';

export const LOAD_STATE_TEXTS = {
  empty: '暂无内容',
  delete: '内容已删除',
  error: '加载失败，请检查网络设置',
  retry: '重新加载',
} as const;

export interface LoadStateOptions {
  /** Background of the whole area (default white). */
  bgColor?: string;
  /** Text of the retry button (default "重新加载"). */
  btnText?: string;
  /** The view of the `custom` state. */
  custom?: ReactNode;
  /** The message, in place of the state's own. */
  desc?: string;
  /** The retry action; empty and error show the button only when it is given, deleted never. */
  onTap?: () => void;
  /** Spacing of the loading shimmer. */
  padding?: Insets;
}

/** The full-area views a list or page shows in place of its content. */
export class CommonStateManager {
  private constructor() {}

  static createLoadState(status: LoadStatus, opts: LoadStateOptions = {}): ReactNode {
    const { bgColor = '#FFFFFF', btnText, desc, onTap } = opts;
    switch (status) {
      case LoadStatus.loading:
        return <LoadingShimmerWidget bgColor={bgColor} padding={opts.padding} />;
      case LoadStatus.empty:
        return CommonStateManager.buildGeneralTapView(
          bgColor,
          btnText,
          desc || LOAD_STATE_TEXTS.empty,
          onTap,
          noContentIcon,
        );
      case LoadStatus.delete:
        return CommonStateManager.buildGeneralTapView(
          bgColor,
          btnText,
          desc || LOAD_STATE_TEXTS.delete,
          undefined,
          noContentIcon,
        );
      case LoadStatus.error:
        return CommonStateManager.buildGeneralTapView(
          bgColor,
          btnText,
          desc || LOAD_STATE_TEXTS.error,
          onTap,
          errorIcon,
        );
      case LoadStatus.custom:
        return opts.custom ?? <div className={styles.empty} />;
      default:
        // success, and anything else: nothing shows
        return <div className={styles.empty} />;
    }
  }

  private static buildGeneralTapView(
    bgColor: string,
    buttonText: string | undefined,
    message: string,
    action: (() => void) | undefined,
    imagePath: string,
  ): ReactNode {
    return (
      <div className={styles.general} style={{ background: bgColor }} data-testid="load-state">
        <div className={styles.middle}>
          <img className={styles.image} src={imagePath} alt="" draggable={false} />
          <p className={styles.message} title={message}>
            {message}
          </p>
          <div className={styles.gap} />
          {action && <BorderRedBtnWidget btnText={buttonText || LOAD_STATE_TEXTS.retry} onTap={action} />}
        </div>
        <div className={styles.bottom} />
      </div>
    );
  }
}
