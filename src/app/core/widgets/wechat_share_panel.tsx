import styles from '@/app/core/widgets/wechat_share_panel.module.css';
import shareWechatIcon from '@/assets/images/share/share_wechat_icon.svg';
import shareWechatTimelineIcon from '@/assets/images/share/share_wechat_timeline_icon.svg';
import type { WeChatScene } from '@/platform/wechat/wechat_sdk';

/** The two WeChat share items, in the order the panels show them. */
export const WECHAT_SHARE_ITEMS: readonly { label: string; icon: string; scene: WeChatScene }[] = [
  { label: '朋友圈', icon: shareWechatTimelineIcon, scene: 'timeline' },
  { label: '微信', icon: shareWechatIcon, scene: 'session' },
];

export interface WeChatSharePanelProps {
  onShare: (scene: WeChatScene) => void;
  onCancel: () => void;
  /** While false the items are dimmed and taps do nothing. */
  enabled?: boolean;
  /** Space before the first item, design px. */
  paddingLeft?: number;
  /** The chat item's label, when a panel names it otherwise. */
  sessionLabel?: string;
}

/** The white panel under a share picture: the WeChat moments and chat items, then "取消". */
export function WeChatSharePanel({
  onShare,
  onCancel,
  enabled = true,
  paddingLeft = 16,
  sessionLabel,
}: WeChatSharePanelProps) {
  return (
    <div className={styles.panel}>
      <div className={styles.band} />
      <div className={styles.items} style={{ paddingLeft: `${paddingLeft / 100}rem` }}>
        {WECHAT_SHARE_ITEMS.map((item) => (
          <button
            key={item.scene}
            type="button"
            className={styles.item}
            aria-disabled={!enabled}
            onClick={() => {
              if (enabled) onShare(item.scene);
            }}
          >
            <span className={styles.itemBox}>
              <img className={styles.icon} src={item.icon} alt="" style={{ opacity: enabled ? 1 : 0.5 }} />
              <span className={styles.itemLabel}>
                {item.scene === 'session' && sessionLabel ? sessionLabel : item.label}
              </span>
            </span>
          </button>
        ))}
      </div>
      <div className={styles.band} />
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
