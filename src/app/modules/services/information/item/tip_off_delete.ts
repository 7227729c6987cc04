import { eventBus } from '@/app/core/event/event_bus_manager';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { InformationDeletedEvent } from '@/app/modules/services/information/information_events';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';

export const DELETE_QUESTION = '确定要删除？';
export const DELETE_FAILED = '删除失败，请稍后再试';

/** The signed-in reader published it: only then is "删除" offered. */
export function canDelete(publisherId: string | null | undefined): boolean {
  const me = String(SpUtils.get(SpKeys.userId, '') ?? '');
  return me !== '' && me === String(publisherId ?? '0');
}

/** Deletions on their way, by id: a second tap sends nothing. */
const pending = new Set<string>();

/**
 * Asks "确定要删除？" and, on "确定", deletes the tip-off. Resolves true once the server confirmed it
 * (every open list has then dropped it), false otherwise (the reason was toasted).
 */
export async function confirmDeleteTipOff(contentId: string): Promise<boolean> {
  if (pending.has(contentId)) return false;
  const sure = await showAlertDialog<boolean>({
    title: DELETE_QUESTION,
    actions: [
      { text: '取消', kind: 'cancel', result: false },
      { text: '确定', result: true },
    ],
  });
  if (sure !== true || pending.has(contentId)) return false;
  pending.add(contentId);
  try {
    const r = await ServiceService.informationDelete(contentId);
    if (isOkCode(r.data)) {
      eventBus.fire(new InformationDeletedEvent(contentId));
      return true;
    }
    const message = typeof r.data?.message === 'string' ? r.data.message : '';
    void ToastUtils.showToast(message || DELETE_FAILED);
    return false;
  } catch {
    void ToastUtils.showToast(DELETE_FAILED);
    return false;
  } finally {
    pending.delete(contentId);
  }
}
