/*
 * Draws one reporter as a tappable row and carries the choice back to the editor. A tap runs
 * pickReporter, which passes the reporter to the registered PublishController and then pops the
 * routes lying over the editor.
 */
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import styles from '@/app/modules/services/publish/master_list/master_item.module.css';
import { PublishController } from '@/app/modules/services/publish/publish_controller';
import unchecked from '@/assets/images/services/unchecked.svg';
import { Get } from '@/kit/get';

/**
 * Hands the reporter to the editor and closes the picker (and the search over it). Without an open
 * editor the picker only closes.
 */
export function pickReporter(reporter: AtUserDataList, fromSearch: boolean): void {
  // masterBack takes a list, so the single reporter is wrapped in one; when no controller is
  // registered the call is skipped and the pops below still run.
  Get.tryFind(PublishController)?.masterBack([reporter]);
  NavigatorUtils.goBack();
  // From the search, the first pop removes the search and this one the sheet under it. Popping
  // twice from the sheet itself would also close the page beneath.
  if (fromSearch) NavigatorUtils.goBack();
}

/** A reporter row of the picker and of its search. */
export function MasterItem({
  reporter,
  isFromPublish,
  fromSearch,
}: {
  reporter: AtUserDataList;
  /**
   * Affects only whether the check picture is drawn; the tap does the same either way.
   */
  isFromPublish: boolean;
  fromSearch: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: 'calc(100% - 16px)', border: 'none', textAlign: 'left' }}
      data-testid="master-item"
      data-nick={reporter.nickName ?? ''}
      onClick={() => pickReporter(reporter, fromSearch)}
    >
      <NetImageWidget
        url={reporter.headImg ?? ''}
        width={48}
        height={48}
        borderRadius={48}
        fit="cover"
        placeholder={TESKPlaceholder.headerExtendedPlaceholder()}
      />
      <span className={styles.texts}>
        <span className={styles.name}>{reporter.nickName ?? ''}</span>
        <span className={styles.intro}>{reporter.introduce ?? ''}</span>
      </span>
      {isFromPublish && <img className={styles.check} src={unchecked} alt="" draggable={false} />}
    </button>
  );
}
