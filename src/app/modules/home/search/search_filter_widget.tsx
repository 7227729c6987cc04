import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import type { CompanyData } from '@/app/modules/home/models/company_entity';
import type { TimeScopeEntity } from '@/app/modules/home/models/time_scope_entity';
import styles from '@/app/modules/home/search/search_filter_widget.module.css';
import { ScreenUtil } from '@/kit/screen';

/** Opening and closing. */
export const FILTER_ANIMATION_MS = 300;
/** The veil is fully shown this early in the opening, and stays until this late in the closing. */
export const VEIL_FADE_MS = 5;

export interface SearchFilterWidgetProps {
  /** The positions in force. */
  companyIndex: number;
  timeIndex: number;
  /** "全部" first; empty when the companies could not be had. */
  companyList: readonly CompanyData[];
  timeScopeList: readonly TimeScopeEntity[];
  /** A changed choice was confirmed. */
  onSelected: (companyIndex: number, timeIndex: number) => void;
  /** The closing animation has ended: the page removes the panel. */
  onDismiss: () => void;
  /** A new value asks the panel to close with its animation ("筛选" tapped while open). */
  closeRequest: number;
}

function FilterItem({ title, isSelected, onTap }: { title: string; isSelected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={isSelected}
      onClick={onTap}
      data-testid="search-filter-chip"
    >
      {title}
    </button>
  );
}

function FilterRow({
  title,
  labels,
  selected,
  onSelect,
  testId,
}: {
  title: string;
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testId: string;
}) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.rowTitle}>{title}：</span>
      <div className={styles.chips}>
        {labels.map((label, i) => (
          <FilterItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the options are fixed while the panel is open
            key={i}
            title={label}
            isSelected={i === selected}
            onTap={() => {
              if (i !== selected) onSelect(i);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The filter panel over the result lists: a veil and, sliding down from above the screen, the company
 * and time chips with "取消" and "确定". Its choice starts as the one in force each time it is shown,
 * and reaches the page only when "确定" is tapped and something changed.
 */
export function SearchFilterWidget({
  companyIndex,
  timeIndex,
  companyList,
  timeScopeList,
  onSelected,
  onDismiss,
  closeRequest,
}: SearchFilterWidgetProps) {
  const [selectedCompany, setSelectedCompany] = useState(companyIndex);
  const [selectedTime, setSelectedTime] = useState(timeIndex);
  const veilRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const animations = useRef<Animation[]>([]);
  const isDismissing = useRef(false);
  const dismissed = useRef(onDismiss);
  dismissed.current = onDismiss;

  useLayoutEffect(() => {
    const veil = veilRef.current;
    const panel = panelRef.current;
    if (!veil || !panel || typeof panel.animate !== 'function') return;
    const timing = { duration: FILTER_ANIMATION_MS, fill: 'both' as const };
    animations.current = [
      veil.animate(
        [{ opacity: 0 }, { opacity: 1, offset: VEIL_FADE_MS / FILTER_ANIMATION_MS }, { opacity: 1 }],
        timing,
      ),
      panel.animate(
        [{ transform: `translateY(${-ScreenUtil.screenHeight}px)` }, { transform: 'translateY(0)' }],
        { ...timing, easing: 'ease-out' },
      ),
    ];
    return () => {
      for (const a of animations.current) a.cancel();
      animations.current = [];
    };
  }, []);

  const dismissAnimation = () => {
    if (isDismissing.current) return;
    isDismissing.current = true;
    const [veil, panel] = animations.current;
    if (!veil || !panel) {
      dismissed.current();
      return;
    }
    panel.onfinish = () => {
      if (isDismissing.current) dismissed.current();
    };
    veil.reverse();
    panel.reverse();
  };

  const firstRequest = useRef(closeRequest);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new request closes the panel
  useEffect(() => {
    if (closeRequest !== firstRequest.current) dismissAnimation();
  }, [closeRequest]);

  const confirm = () => {
    if (selectedTime !== timeIndex || selectedCompany !== companyIndex)
      onSelected(selectedCompany, selectedTime);
    dismissAnimation();
  };

  return (
    <div className={styles.root} data-testid="search-filter">
      <div
        ref={veilRef}
        className={styles.veil}
        onClick={dismissAnimation}
        data-testid="search-filter-veil"
      />
      <div ref={panelRef} className={styles.panel} data-testid="search-filter-panel">
        <FilterRow
          title="范围"
          labels={companyList.map((c) => c.companyName ?? '')}
          selected={selectedCompany}
          onSelect={setSelectedCompany}
          testId="search-filter-companies"
        />
        <FilterRow
          title="时间"
          labels={timeScopeList.map((t) => t.name)}
          selected={selectedTime}
          onSelect={setSelectedTime}
          testId="search-filter-times"
        />
        <div className={styles.line} />
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={dismissAnimation}>
            取消
          </button>
          <span className={styles.divider} />
          <button type="button" className={styles.confirm} onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
