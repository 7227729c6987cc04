/*
 * Shows the invitation rank of one live as a refreshable list, with a dialog that explains its
 * levels. The sheet makes its own controller on mount, starts the first load at once and closes
 * the controller on unmount. The controller's status picks the view, and the list's pull and
 * load-more gestures call back into the same load method. The rule dialog shares no state with the
 * sheet and closes by itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import {
  LiveInviteRankController,
  rankColor,
  rankText,
} from '@/app/modules/live/live_sheet/live_invite_rank_controller';
import { LiveSheetHeader } from '@/app/modules/live/live_sheet/live_sheet_header';
import { RANK_RULE } from '@/app/modules/live/live_sheet/live_sheet_texts';
import styles from '@/app/modules/live/live_sheet/live_sheets.module.css';
import askIcon from '@/assets/images/home/live_video_detail_push_red_packet_ask_icon.svg';
import { Get } from '@/kit/get';
import { Navigator, useRoute } from '@/kit/navigator';

/** This opening's own controller: page 1 each time the sheet opens. */
function useRankController(newsId: string): LiveInviteRankController {
  // The initializer keeps one controller across renders; building it in the component body would
  // start a new load with each redraw.
  const [controller] = useState(() => {
    const c = new LiveInviteRankController(newsId);
    // Called by hand because the controller is made with new here. It starts page 1 without
    // waiting, so the first draw finds status 0 and shows the loading view.
    c.onInit();
    return c;
  });
  // The cleanup raises the controller's generation, so an answer that arrives after the sheet has
  // closed is dropped instead of reaching the disposed refresh controller.
  useEffect(() => () => controller.onClose(), [controller]);
  return controller;
}

/** "邀请榜": who brought the most viewers to this live, with the rule of its honour levels. */
export const LiveInviteRankBottomSheet = observer(function LiveInviteRankBottomSheet({
  newsId,
}: {
  newsId: string;
}) {
  const controller = useRankController(newsId);
  // Status 1 alone mounts the list, so pulling and loading more are possible only once there are
  // rows. A refresh that brings no rows sets status 2 and replaces the list with the empty view,
  // while a failed refresh leaves status and rows as they were. Ranks come from the index: row 0
  // reads "01" in red, row 3 reads "04" in grey.
  return (
    <div className={styles.rankSheet} data-testid="live-rank-sheet">
      <LiveSheetHeader
        title="邀请榜"
        right={
          <button
            type="button"
            className={styles.headerIcon}
            aria-label="规则"
            data-testid="live-rank-help"
            onClick={() => void showRankListRule()}
          >
            <img src={askIcon} alt="" draggable={false} />
          </button>
        }
      />
      <div className={styles.rankBody}>
        {controller.status === 1 ? (
          <RefreshList
            className={styles.rankList}
            controller={controller.refreshController}
            onRefresh={() => controller.getLiveInvitation({ isRefresh: true })}
            onLoad={() => controller.getLiveInvitation()}
            data-testid="live-rank-list"
          >
            {controller.rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the row's place; rows never move
              <div key={i} className={styles.rankRow} data-testid="live-rank-row">
                <span className={styles.rank} style={{ color: rankColor(i) }} data-testid="live-rank-no">
                  {rankText(i)}
                </span>
                <NetImageWidget url={row.avatar} width={36} height={36} fit="cover" borderRadius={18} />
                <span className={styles.nickname}>{row.nickname ?? ''}</span>
                <span className={styles.tag} data-testid="live-rank-tag">
                  {row.tag ?? ''}
                </span>
                <span className={styles.count} data-testid="live-rank-count">
                  {row.invitationNumber ?? 0}
                </span>
              </div>
            ))}
          </RefreshList>
        ) : controller.status === 2 ? (
          CommonStateManager.createLoadState(LoadStatus.empty)
        ) : controller.status === 3 ? (
          CommonStateManager.createLoadState(LoadStatus.error, {
            // isInit puts the status back to loading and asks for page 1. Without it the call
            // would count as load more and ask for page 2, since page starts at 1.
            onTap: () => void controller.getLiveInvitation({ isInit: true }),
          })
        ) : (
          CommonStateManager.createLoadState(LoadStatus.loading)
        )}
      </div>
    </div>
  );
});

/** The rule of the honour levels; "知道了" closes only this dialog. */
export function showRankListRule(): Promise<unknown> {
  // A separate dialog entry, so the sheet and its loaded rows stay beneath it.
  return Get.dialog(<RankRuleDialog />);
}

function RankRuleDialog() {
  // Read inside the dialog so that the key is the dialog's own. The button removes the entry by
  // that key, which leaves the sheet open.
  const route = useRoute();
  // The levels are joined with line breaks, which show as separate lines only if the class's style
  // preserves white space.
  return (
    <div className={styles.rule} data-testid="live-rank-rule">
      <h3 className={styles.ruleTitle}>{RANK_RULE.title}</h3>
      <p className={styles.ruleText}>{RANK_RULE.explanation}</p>
      <p className={styles.ruleLevels} data-testid="live-rank-rule-levels">
        {RANK_RULE.levels.join('\n')}
      </p>
      <p className={styles.ruleNote}>{RANK_RULE.note}</p>
      <button type="button" className={styles.ruleOk} onClick={() => Navigator.removeEntry(route.key)}>
        {RANK_RULE.ok}
      </button>
    </div>
  );
}
