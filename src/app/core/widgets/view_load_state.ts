/** The load state of several list and detail pages. */
export const ViewLoadState = {
  loading: 'loading',
  success: 'success',
  fail: 'fail',
} as const;
export type ViewLoadState = (typeof ViewLoadState)[keyof typeof ViewLoadState];

/** "ViewLoadState.loading" and so on. */
export const viewLoadStateText = (state: ViewLoadState): string => `ViewLoadState.${state}`;
