/*
 * Draws the rank heading, a fixed prefix followed by the given title, and on request a button that
 * opens a dialog with the ranking rule. The rank page asks for the button; the share picture
 * passes showInfo as false and gets the text alone.
 */
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import styles from '@/app/modules/veltrohao/veltrohao_rank_list/components/share_dialog_heder_widget.module.css';
import closeIcon from '@/assets/images/login/login_delete_grey_icon.svg';
import titleIcon from '@/assets/images/veltrohao/rank_info_dialog_title_icon.svg';
import infoIcon from '@/assets/images/veltrohao/rank_list_info_icon.svg';
import { Get } from '@/kit/get';

export const RANK_RULE_TEXT =
  'Veltro号榜单是根据传播力指数由高到低进行排行，每周更新一期。传播力指数是根据发稿量、阅读量、评论量、转发量、点赞量加权计算得出。';

/**
 * Opened through Get.dialog and left through the navigator's goBack, so it needs no close
 * callback.
 */
function RuleDialog() {
  return (
    <div className={styles.dialog} data-testid="rank-rule-dialog">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => NavigatorUtils.goBack()}
      >
        <img src={closeIcon} alt="" draggable={false} />
      </button>
      <img className={styles.dialogTitle} src={titleIcon} alt="" draggable={false} />
      <p className={styles.rule}>{RANK_RULE_TEXT}</p>
    </div>
  );
}

/** "Veltro号" + the title, with the info icon that opens the rule dialog. */
export function ShareDialogHederWidget({ showInfo, title }: { showInfo: boolean; title: string }) {
  // The title "榜单" reads "Veltro号榜单"; an empty title leaves just the prefix.
  return (
    <div className={styles.row}>
      <span className={styles.text}>{`Veltro号${title}`}</span>
      {showInfo && (
        <button
          type="button"
          className={styles.info}
          aria-label="榜单规则"
          data-testid="rank-info"
          onClick={() => void Get.dialog(<RuleDialog />)}
        >
          <img src={infoIcon} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}
