import { Fragment } from 'react';
import '@/app/core/resource/fonts.css';
import type { TipOffType } from '@/app/modules/common/service/common_service';
import { commentServices, isAnswerOk } from '@/app/modules/common/widget/comment/comment_services';
import styles from '@/app/modules/common/widget/comment/report_view.module.css';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/navigator';

/** The reasons of a report, in their order; the last row cancels. */
export const REPORT_REASONS = [
  '淫秽色情',
  '营销广告',
  '网络暴力',
  '违法信息',
  '虚假谣言',
  '养老诈骗',
  '取消',
] as const;
const CANCEL = REPORT_REASONS.length - 1;

export const REPORT_SENT = '举报已提交';

export interface ReportViewProps {
  /** The reported article's or comment's id. */
  topicId: string;
  type: TipOffType;
}

/**
 * The report sheet: a reason sends one complaint and closes the sheet at once (behind the login gate:
 * logged out, the login opens and the sheet stays); "举报已提交" shows once the server took it.
 */
export function ReportView({ topicId, type }: ReportViewProps) {
  const route = useRoute();
  const services = commentServices();
  const choose = (i: number) => {
    if (i === CANCEL) {
      services.close(route.key);
      return;
    }
    if (!services.checkLogin()) return;
    services.close(route.key);
    void services.complain(REPORT_REASONS[i]!, topicId, type).then(
      (answer) => isAnswerOk(answer) && services.toast(REPORT_SENT),
      () => undefined,
    );
  };
  return (
    <div className={styles.sheet} data-testid="report-view">
      {REPORT_REASONS.map((reason, i) => (
        <Fragment key={reason}>
          {i > 0 && <div className={i === CANCEL ? styles.band : styles.divider} aria-hidden="true" />}
          <button type="button" className={styles.row} onClick={() => choose(i)}>
            {reason}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/** Opens the report sheet for an article (`NEWS`) or a comment (`COMMENT`). */
ReportView.show = (topicId: string, type: TipOffType): void => {
  void Get.bottomSheet(<ReportView topicId={topicId} type={type} />);
};
