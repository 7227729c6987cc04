/*
 * Holds the small building blocks around the Veltro号 pages: the rank card, the search box and two
 * pills. The rank card reads its date and rows from the controller while rendering, so as an
 * observer it follows their changes. The card and the search box navigate by themselves, whereas
 * the pills are plain spans whose taps belong to the element around them.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonInkWell } from '@/app/core/widgets/common_ink_well';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { SearchBg } from '@/app/core/widgets/search_bg';
import { pushWithSharedElement } from '@/app/core/widgets/transitions/shared_element';
import styles from '@/app/modules/veltrohao/components/veltrohao_home_widgets.module.css';
import type { SubChannelRankInformationData } from '@/app/modules/veltrohao/models/sub_channel_rank_information_entity';
import type { VeltrohaoController } from '@/app/modules/veltrohao/veltrohao_controller';
import { VELTROHAO_SEARCH_HERO_TAG, VeltrohaoRouteNames } from '@/app/modules/veltrohao/veltrohao_names';
import createIcon from '@/assets/images/veltrohao/create_icon.svg';
import rankBg from '@/assets/images/veltrohao/rank_list_bg_other_icon.svg';
import firstIcon from '@/assets/images/veltrohao/rank_list_first_icon.svg';
import secondIcon from '@/assets/images/veltrohao/rank_list_second_icon.svg';
import thirdIcon from '@/assets/images/veltrohao/rank_list_third_icon.svg';

/**
 * Indexed by place, first to third. The rank card cuts its rows to three to match, so a longer cut
 * would need more icons here.
 */
const MEDALS = [firstIcon, secondIcon, thirdIcon];

/** "2026年12月27日榜单出炉": the week is not shown. */
export const rankDateLine = (d: SubChannelRankInformationData): string =>
  `${d.statisticYear ?? ''}年${d.statisticMonth ?? ''}月${d.statisticDay ?? ''}日榜单出炉`;

/** The rank card: the date of the current list and its top three. Opens the rank list (not offline). */
export const VelTroHaoRankListWidget = observer(
  forwardRef<HTMLDivElement, { controller: VeltrohaoController }>(function VelTroHaoRankListWidget(
    { controller },
    ref,
  ) {
    // The ref lands on the outer block, giving the parent the element of the whole card. Missing
    // date parts leave gaps in the line, so an empty answer reads "年月日榜单出炉". Fewer than three rows
    // draw fewer logos, and a row with a blank id falls back to its position as key.
    return (
      <div ref={ref} className={styles.rankBlock}>
        <CommonInkWell
          className={styles.rankCard}
          onTap={() => void NavigatorUtils.push(VeltrohaoRouteNames.rankList)}
        >
          <img className={styles.rankBg} src={rankBg} alt="" draggable={false} />
          <div className={styles.rankTexts} data-testid="veltrohao-rank-card">
            <span className={styles.rankTitle}>Veltro号排行榜</span>
            <span className={styles.rankDate}>{rankDateLine(controller.rankInformation)}</span>
          </div>
          <div className={styles.topThree}>
            {controller.topRankList.slice(0, 3).map((row, i) => (
              <div key={row.subChannelId || i} className={styles.topItem} data-testid="veltrohao-top-rank">
                <NetImageWidget
                  url={row.logo ?? ''}
                  width="40PX"
                  height="40PX"
                  borderRadius="22PX"
                  fit="cover"
                />
                <img className={styles.medal} src={MEDALS[i]} alt="" draggable={false} />
              </div>
            ))}
          </div>
        </CommonInkWell>
      </div>
    );
  }),
);

/** The red "发布" pill; the top bar handles its tap. */
export function VelTreHaoHomeCreateButton() {
  // A span rather than a button, as it has no handler of its own and may sit inside a tappable
  // parent.
  return (
    <span className={styles.createButton}>
      <img src={createIcon} alt="" draggable={false} />
      <span className={styles.createText}>发布</span>
    </span>
  );
}

/** The search box; it moves into the search page's field. Opens the search (also offline). */
export function VelTreHaoHomeSearchButton() {
  // The hero tag on the button is the same constant that is handed to the transition below; the
  // two have to stay equal for the box to be matched with its counterpart.
  return (
    <button
      type="button"
      className={styles.searchButton}
      data-hero-tag={VELTROHAO_SEARCH_HERO_TAG}
      data-testid="veltrohao-search-button"
      onClick={(e) => {
        // Read while the event is being handled, because React clears currentTarget once the
        // handler is done.
        const source = e.currentTarget;
        // The route push is passed as a callback, which leaves its moment to the transition
        // helper, after it has received the source element.
        pushWithSharedElement(VELTROHAO_SEARCH_HERO_TAG, source, () => {
          void NavigatorUtils.push(VeltrohaoRouteNames.search);
        });
      }}
    >
      <SearchBg bgColor="rgba(32, 32, 34, 0.05)" text="搜索" color="#999999" />
    </button>
  );
}

/** The matrix's "去入驻" pill; the matrix handles its tap. */
export function VelTroHaoHomeApplyInContainer() {
  // Carries no handler, like the create pill, so it does nothing unless its parent reacts to the
  // tap.
  return <span className={styles.applyIn}>去入驻</span>;
}
