/*
 * Joins the creator account list's controller to the shared list view and maps an account record
 * onto the shared row. Paging and the choice between loading, error, empty and rows happen
 * elsewhere; only the fields shown and the home page parameter are decided here.
 */
import { FollowedListView } from '@/app/modules/mine/subscribe/followed_list_view';
import { FollowedRow } from '@/app/modules/mine/subscribe/followed_row';
import { MineTeskhController } from '@/app/modules/mine/subscribe/mine_teskh/mine_teskh_controller';
import styles from '@/app/modules/mine/subscribe/mine_teskh/mine_teskh_page.module.css';
import type { ListUserCollectSubChannelData } from '@/app/modules/veltrohao/models/list_user_collect_sub_channel_entity';
import { useController } from '@/kit/hooks';

/** A followed creator account: its home page opens without a `type`. */
export function MineTeskhItem({ account }: { account: ListUserCollectSubChannelData }) {
  // The badge is left out when the classification is missing or an empty string, while name and
  // description keep their spans even when blank.
  return (
    <FollowedRow
      picture={account.logo}
      home={{ subChannelId: account.subChannelId ?? '' }}
      className={styles.item}
      textClassName={styles.text}
      testId="subscribe-account-row"
    >
      <span className={styles.nameLine}>
        <span className={styles.name}>{account.name ?? ''}</span>
        {account.classificationName ? (
          <span className={styles.badge}>{account.classificationName}</span>
        ) : null}
      </span>
      <span className={styles.description}>{account.description ?? ''}</span>
    </FollowedRow>
  );
}

/** The "Veltro号" tab. */
export function MineTeskhPage() {
  // SubscribeController registers this class in its `onInit`, before the tab's page is drawn.
  const list = useController(MineTeskhController);
  return (
    <FollowedListView
      list={list}
      testId="subscribe-accounts"
      row={(account) => <MineTeskhItem account={account} />}
    />
  );
}
