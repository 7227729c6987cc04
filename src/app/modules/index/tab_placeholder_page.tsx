/*
 * Renders the placeholder screens of four tabs through one shared layout. Each exported component
 * supplies only a title and an inline SVG icon; the layout builds the bar and the notice from
 * them. No state is kept and nothing is loaded. The icons share one set of stroke attributes and a
 * 48 by 48 view box, so they look alike in the badge.
 */
import type { ReactNode } from 'react';
import styles from './tab_placeholder_page.module.css';

interface TabPlaceholderProps {
  /**
   * Used twice: as the bar's heading and inside the notice, so "视频" also gives "视频栏目即将上线".
   */
  title: string;
  /**
   * Decorative only: its wrapper is hidden from assistive technology, so the title must carry the
   * meaning.
   */
  icon: ReactNode;
}

/** Stands in for a tab's screen until it is in the app: the tab's bar and a short notice. */
function TabPlaceholder({ title, icon }: TabPlaceholderProps) {
  return (
    <div className={styles.page} data-testid="tab-placeholder">
      <header className={styles.bar}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>
        <div className={styles.badge} aria-hidden="true">
          {icon}
        </div>
        <p className={styles.heading}>{`${title}栏目即将上线`}</p>
        <p className={styles.hint}>内容正在准备中，敬请期待</p>
      </main>
    </div>
  );
}

/**
 * "currentColor" lets the stylesheet's text colour drive the icons. Without "as const" the "round"
 * values would widen to string, which the SVG props do not accept.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2.2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The play triangle is filled instead of stroked, so it does not take the shared attributes.
 */
export function VideoTabPlaceholder() {
  return (
    <TabPlaceholder
      title="视频"
      icon={
        <svg viewBox="0 0 48 48">
          <rect x="8" y="11" width="32" height="26" rx="6" {...stroke} />
          <path d="M21 19v10l8-5z" fill="currentColor" />
        </svg>
      }
    />
  );
}

export function VeltrohaoTabPlaceholder() {
  return (
    <TabPlaceholder
      title="Veltro号"
      icon={
        <svg viewBox="0 0 48 48">
          <path
            d="M24 8c4.5 3 9.3 4.3 14.8 4.3v10.6c0 8.8-5.9 15-14.8 17.9-8.9-2.9-14.8-9.1-14.8-17.9V12.3C14.7 12.3 19.5 11 24 8z"
            {...stroke}
          />
          <path d="m18 19 6 12 6-12" {...stroke} />
        </svg>
      }
    />
  );
}

/**
 * The shapes form a two by two grid with a gap of 4: cells span 10 to 22 and 26 to 38, and the
 * circle (centre 32,16, radius 6) exactly fills the top right one.
 */
export function ServicesTabPlaceholder() {
  return (
    <TabPlaceholder
      title="服务"
      icon={
        <svg viewBox="0 0 48 48">
          <rect x="10" y="10" width="12" height="12" rx="3.5" {...stroke} />
          <rect x="10" y="26" width="12" height="12" rx="3.5" {...stroke} />
          <rect x="26" y="26" width="12" height="12" rx="3.5" {...stroke} />
          <circle cx="32" cy="16" r="6" {...stroke} />
        </svg>
      }
    />
  );
}

export function MineTabPlaceholder() {
  return (
    <TabPlaceholder
      title="我的"
      icon={
        <svg viewBox="0 0 48 48">
          <circle cx="24" cy="17" r="7.5" {...stroke} />
          <path d="M10 38.5c1.6-7 7.2-11.2 14-11.2s12.4 4.2 14 11.2" {...stroke} />
        </svg>
      }
    />
  );
}
