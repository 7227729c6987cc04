import { useState } from 'react';
import { WheelPicker } from '@/app/core/widgets/wheel_picker/wheel_picker';
import styles from './wheel_picker.module.css';

/** The earliest year the date wheel offers. */
export const DATE_WHEEL_FIRST_YEAR = 1900;

export interface YearMonthDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export const ymdOf = (date: Date): YearMonthDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The last month and day the wheel may show for a year and month, none after `max`. */
function limits(year: number, month: number, max: YearMonthDay) {
  const lastMonth = year === max.year ? max.month : 12;
  const m = Math.min(month, lastMonth);
  const lastDay = year === max.year && m === max.month ? max.day : daysIn(year, m);
  return { lastMonth, lastDay, month: m };
}

/** The date kept within the wheel's range: no later day than `max`, no day past its month's end. */
export function clampDate(date: YearMonthDay, max: YearMonthDay): YearMonthDay {
  const order = (d: YearMonthDay) => d.year * 10_000 + d.month * 100 + d.day;
  if (order(date) > order(max)) return { ...max };
  const year = Math.max(DATE_WHEEL_FIRST_YEAR, Math.min(max.year, date.year));
  const { lastDay, month } = limits(year, date.month, max);
  return { year, month, day: Math.max(1, Math.min(lastDay, date.day)) };
}

/**
 * Three wheels, year, month and day, with Chinese labels; days after `max` are not offered. Each settled
 * turn reports the whole date. Month and day wheels are built anew when their number of rows changes.
 */
export function DateWheel({
  initial,
  max,
  height,
  itemHeight = 40,
  onChange,
}: {
  initial: YearMonthDay;
  max: YearMonthDay;
  height: number;
  itemHeight?: number;
  onChange: (date: YearMonthDay) => void;
}) {
  const [date, setDate] = useState(() => clampDate(initial, max));
  const years = range(DATE_WHEEL_FIRST_YEAR, max.year);
  const { lastMonth, lastDay } = limits(date.year, date.month, max);
  const months = range(1, lastMonth);
  const days = range(1, lastDay);

  const turn = (next: YearMonthDay) => {
    const clamped = clampDate(next, max);
    setDate(clamped);
    onChange(clamped);
  };

  return (
    <div className={styles.wheels} data-testid="date-wheel">
      <WheelPicker
        testId="date-wheel-year"
        items={years.map((y) => `${y}年`)}
        itemHeight={itemHeight}
        height={height}
        initialIndex={date.year - DATE_WHEEL_FIRST_YEAR}
        onChange={(i) => turn({ ...date, year: years[i]! })}
      />
      <WheelPicker
        key={`m${months.length}`}
        testId="date-wheel-month"
        items={months.map((m) => `${m}月`)}
        itemHeight={itemHeight}
        height={height}
        initialIndex={date.month - 1}
        onChange={(i) => turn({ ...date, month: months[i]! })}
      />
      <WheelPicker
        key={`d${days.length}`}
        testId="date-wheel-day"
        items={days.map((d) => `${d}日`)}
        itemHeight={itemHeight}
        height={height}
        initialIndex={date.day - 1}
        onChange={(i) => turn({ ...date, day: days[i]! })}
      />
    </div>
  );
}
