import { type ReactNode, useEffect } from 'react';
import { IndexController } from '@/app/modules/index/index_controller';
import logoIcon from '@/assets/images/common/veltro_plus_logo_icon.svg';
import { Get } from '@/kit/get';
import styles from './tab_placeholder_page.module.css';

interface TabPlaceholderProps {
  title: string;
  /** Left of the title in the bar. */
  leading?: ReactNode;
  icon: ReactNode;
}

/** Stands in for a tab's screen until it is in the app: the tab's bar and a short notice. */
function TabPlaceholder({ title, leading, icon }: TabPlaceholderProps) {
  return (
    <div className={styles.page} data-testid="tab-placeholder">
      <header className={styles.bar}>
        {leading}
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

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2.2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The home tab's stand-in. Like the home screen it loads the drawer's menu channels when it starts and
 * opens the drawer from its logo button.
 */
export function HomeTabPlaceholder() {
  useEffect(() => {
    Get.tryFind(IndexController)?.getMenuChannelList();
  }, []);
  const openDrawer = () => Get.tryFind(IndexController)?.drawerController.showDrawer();
  return (
    <TabPlaceholder
      title="首页"
      leading={
        <button type="button" className={styles.logo} aria-label="频道菜单" onClick={openDrawer}>
          <img src={logoIcon} alt="" className={styles.logoImg} />
        </button>
      }
      icon={
        <svg viewBox="0 0 48 48">
          <rect x="9" y="10" width="30" height="28" rx="4" {...stroke} />
          <path d="M9 18h30M16 25h16M16 31h10" {...stroke} />
        </svg>
      }
    />
  );
}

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
