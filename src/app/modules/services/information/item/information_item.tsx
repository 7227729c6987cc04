import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import type { Insets } from '@/app/core/widgets/css_length';
import { ItemBaoliaoView } from '@/app/modules/services/information/item/item_baoliao_view';
import {
  type InformationListDataList,
  isApproved,
  isDrawnEntry,
} from '@/app/modules/services/models/information_list_entity';
import { INFORMATION_DETAIL_ROUTE } from '@/app/modules/services/services_names';

export const EMPTY_ID = 'ID不能为空';
/** With an ASCII comma, as the server's other texts. */
export const AUDITING = '内容审核中,请稍后...';

/** What a tap on a row does: a toast, or the detail's id. */
export function rowTapOf(entry: InformationListDataList): { toast: string } | { id: string } {
  const id = entry.contentBody?.innerId ?? '';
  if (id === '') return { toast: EMPTY_ID };
  if (!isApproved(entry.contentBody)) return { toast: AUDITING };
  return { id };
}

export interface InformationItemProps {
  entry: InformationListDataList;
  padding?: Insets;
  /** Called with the `contentId` once the server confirmed its deletion. */
  onDelete?: (contentId: string) => void;
}

/** A tip-off row of every tip-off list; other kinds of content take no room. */
export function InformationItem({ entry, padding, onDelete }: InformationItemProps) {
  if (!isDrawnEntry(entry)) return null;
  const open = () => {
    const tap = rowTapOf(entry);
    if ('toast' in tap) void ToastUtils.showToast(tap.toast);
    else void NavigatorUtils.push(INFORMATION_DETAIL_ROUTE, { parameters: { id: tap.id } });
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds block content (pictures, links)
    <div
      role="button"
      tabIndex={0}
      data-testid="information-item"
      data-content-id={entry.contentId ?? ''}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
    >
      <ItemBaoliaoView entry={entry} padding={padding} onDelete={onDelete} />
    </div>
  );
}
