import { useEffect } from 'react';
import type { FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import styles from '@/app/modules/mine/my_creation/creation_tabs.module.css';
import { useTaggedController } from '@/kit/hooks';
import type { Class } from '@/kit/registry';

/** What the creation page's one scroller asks of the tab it shows: its footer and its next page. */
export interface CreationTabList {
  readonly refreshController: RefreshController;
  loadMore(): Promise<FinishResult>;
  /** Rows stand: the footer is drawn and loads. */
  readonly hasRows: boolean;
}

/** A tab page: built with the user id, it tells the page which list it shows (null once it goes). */
export interface CreationTabProps {
  userId: string;
  onList: (list: CreationTabList | null) => void;
}

/**
 * The tab's controller, shared by every open creation page of the same user (registered under the user
 * id by the first, which removes it when it goes), told to the page while the tab stands.
 */
export function useCreationTabList<T extends CreationTabList>(
  cls: Class<T>,
  { userId, onList }: CreationTabProps,
  make: (userId: string) => T,
): T {
  const c = useTaggedController(cls, userId, () => make(userId));
  useEffect(() => {
    onList(c);
    return () => onList(null);
  }, [c, onList]);
  return c;
}

/** A tab's view in place of its rows: loading, empty, or the error view whose retry asks page 1. */
export function CreationTabState({
  status,
  onRetry,
}: {
  status: typeof LoadStatus.loading | typeof LoadStatus.empty | typeof LoadStatus.error;
  onRetry: () => void;
}) {
  return (
    <div className={styles.state}>
      {status === LoadStatus.loading
        ? CommonStateManager.createLoadState(LoadStatus.loading, { padding: [6, 8, 8, 8] })
        : status === LoadStatus.error
          ? CommonStateManager.createLoadState(LoadStatus.error, { onTap: onRetry })
          : CommonStateManager.createLoadState(LoadStatus.empty)}
    </div>
  );
}
