import type { ReactElement } from 'react';

/** An empty box `height` logical px high (as given, not scaled). */
export function hBox(height: number): ReactElement {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}

/** An empty box `width` logical px wide (as given, not scaled); works in rows and in running text. */
export function wBox(width: number): ReactElement {
  return <span aria-hidden="true" style={{ display: 'inline-block', width, flexShrink: 0 }} />;
}
