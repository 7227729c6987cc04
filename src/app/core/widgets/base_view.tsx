import type { CSSProperties, ReactNode } from 'react';
import backIcon from '@/assets/images/black_back_btn.svg';
import '@/app/core/resource/fonts.css';
import styles from '@/app/core/widgets/base_view.module.css';
import { cssLength } from '@/app/core/widgets/css_length';
import { Get } from '@/kit/get';

export interface BaseViewProps {
  title?: string;
  /** With a bar (true) or the body alone. */
  showAppBar?: boolean;
  showBack?: boolean;
  /** The back button's tap; one step back when absent. */
  onBack?: () => void;
  backgroundColor?: string;
  appBarColor?: string;
  bodyColor?: string;
  body?: ReactNode;
  children?: ReactNode;
  /** Design px (18). */
  titleFontSize?: number;
  titleFontWeight?: number;
  titleColor?: string;
  backIconColor?: string;
  /** Views at the right end of the bar (share items). */
  actions?: ReactNode[] | null;
}

/** The shared page frame: a bar with back button, centred title and actions over the body. */
export function BaseView({
  title = '',
  showAppBar = true,
  showBack = true,
  onBack,
  backgroundColor = '#FFFFFF',
  appBarColor = '#FFFFFF',
  bodyColor = 'transparent',
  body,
  children,
  titleFontSize = 18,
  titleFontWeight = 400,
  titleColor = '#202022',
  backIconColor = '#202022',
  actions,
}: BaseViewProps) {
  const content = body ?? children;
  if (!showAppBar) {
    return (
      <div className={styles.bodyOnly} style={{ background: bodyColor }}>
        {content}
      </div>
    );
  }
  return (
    <div className={styles.page} style={{ background: backgroundColor }}>
      <header className={styles.bar} style={{ background: appBarColor }}>
        <div className={styles.toolbar}>
          <div className={styles.leading}>
            {showBack ? (
              <button
                type="button"
                className={styles.back}
                aria-label="返回"
                onClick={() => (onBack ? onBack() : Get.back())}
              >
                <span
                  className={styles.backIcon}
                  style={{ '--icon': `url("${backIcon}")`, background: backIconColor } as CSSProperties}
                />
              </button>
            ) : (
              <span />
            )}
          </div>
          <h1
            className={styles.title}
            style={{ fontSize: cssLength(titleFontSize), fontWeight: titleFontWeight, color: titleColor }}
          >
            {title}
          </h1>
          <div className={styles.actions}>
            {actions?.map((action, i) => (
              // actions are a fixed list per page; their order is their identity
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <span key={i}>{action}</span>
            ))}
            <span />
          </div>
        </div>
      </header>
      <div className={styles.body} style={{ background: bodyColor }}>
        {content}
      </div>
    </div>
  );
}
