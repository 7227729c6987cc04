import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { SwipeNewsData } from '@/app/modules/swipe_news/models/swipe_news_entity';
import {
  fitPanel,
  type PanelFit,
  panelMeasurer,
  sourceLineOf,
} from '@/app/modules/swipe_news/view/card/card_text_fit';
import styles from '@/app/modules/swipe_news/view/card/cards.module.css';
import arrow from '@/assets/images/mine/mine_arrow.svg';
import { ScreenUtil } from '@/kit/screen';

/** The text panel's side margins together, design px. */
const SIDE_MARGINS = 40;

const fontsReady = (): Promise<unknown> =>
  typeof document !== 'undefined' && document.fonts ? document.fonts.ready : Promise.resolve();

export interface CardContentWidgetProps {
  data: SwipeNewsData;
  onDetail: () => void;
}

/**
 * The card's text panel: the title (two lines at most), the summary cut at the last whole line that fits
 * above the footer, and the footer with the source line and "阅读原文". The lines are counted once the
 * fonts are in, at the panel's own height.
 */
export function CardContentWidget({ data, onDetail }: CardContentWidgetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const title = data.conenttitle ?? '';
  const summary = data.summary ?? '';
  const [fit, setFit] = useState<PanelFit | null>(null);

  useLayoutEffect(() => {
    let gone = false;
    const measure = () => {
      const el = panel.current;
      if (gone || !el) return;
      // measured in design px: the layout at the screen's scale is the same, only larger
      const scale = ScreenUtil.scale || 1;
      const width = (el.clientWidth || ScreenUtil.screenWidth) / scale - SIDE_MARGINS;
      setFit(fitPanel(title, summary, el.clientHeight / scale, panelMeasurer(width)));
    };
    measure();
    void fontsReady().then(measure);
    return () => {
      gone = true;
    };
  }, [title, summary]);

  const source = sourceLineOf(data.source, data.timestr);
  return (
    <div ref={panel} className={styles.panel} data-testid="card-content">
      <div className={styles.panelBody}>
        {title && (
          <div
            className={styles.title}
            style={{ WebkitLineClamp: fit?.titleLines ?? 2 } as CSSProperties}
            data-testid="card-title"
          >
            {title}
          </div>
        )}
        {summary && (
          <div
            className={styles.summary}
            style={{ WebkitLineClamp: fit?.summaryLines ?? 1 } as CSSProperties}
            data-lines={fit?.summaryLines ?? ''}
            data-testid="card-summary"
          >
            {summary}
          </div>
        )}
      </div>
      <div className={styles.footer} data-testid="card-footer">
        <span className={styles.source} data-testid="card-source">
          {source}
        </span>
        <button type="button" className={styles.detail} onClick={onDetail} data-testid="card-detail">
          阅读原文
          <span className={styles.detailArrow} style={{ '--icon': `url("${arrow}")` } as CSSProperties} />
        </button>
      </div>
    </div>
  );
}
