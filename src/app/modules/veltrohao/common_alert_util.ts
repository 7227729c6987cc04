/*
 * Shows the audit notice and turns the chosen button into an action once the dialog's promise
 * resolves: the 'call' result dials the audit line.
 */
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { dialServiceLine } from '@/app/modules/veltrohao/veltrohao_enter_bottom_sheet_helper';
import { VeltrohaoSettings } from '@/app/modules/veltrohao/veltrohao_settings';

export const AUDIT_TITLE = '审核中';
export const AUDIT_CONTENT = '预计1~5个工作日内完成审核，结果将以系统消息通知您，请注意查收';

export class CommonAlertUtil {
  /** The creators' "审核中" dialog: "联系客服" closes and dials the audit line, "知道了" closes. */
  static showAuditAlert(): void {
    void showAlertDialog<'call'>({
      title: AUDIT_TITLE,
      content: AUDIT_CONTENT,
      actions: [
        { text: '联系客服', kind: 'sure', result: 'call' },
        { text: '知道了', kind: 'cancel' },
      ],
    }).then((choice) => {
      // "知道了" carries no result, so its choice differs from 'call' and nothing is dialled; the
      // number is read only at this point.
      if (choice === 'call') dialServiceLine(VeltrohaoSettings.auditServicePhone());
    });
  }
}
