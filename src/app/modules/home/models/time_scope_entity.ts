// The "时间" filter options of the search results; made by the client, never read from JSON.

export interface TimeScopeEntity {
  /** Sent as `timeScope` of the news search. */
  id: string;
  name: string;
}

/** The five options, in their order. */
export const timeScopeOptions = (): TimeScopeEntity[] => [
  { id: '', name: '不限' },
  { id: 'day', name: '一天内' },
  { id: 'week', name: '一周内' },
  { id: 'month', name: '一个月内' },
  { id: 'year', name: '一年内' },
];
