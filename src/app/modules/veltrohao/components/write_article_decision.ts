// Whether the signed-in user may write an article, from their creator state: the table of the creation
// page's "发文章" and of the web pages' editor call. Pure, so both callers (and their tests) share it.
import {
  ownsAccount,
  type SubChannelApplicationStatusByUserEntity,
} from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';

/** What writing an article leads to. */
export type WriteArticleOutcome =
  | { kind: 'none' }
  /** "请先入驻Veltro号，才能发稿哦~": no account and no application, or a closed account. */
  | { kind: 'settle' }
  /** The registration waits for review. */
  | { kind: 'audit' }
  /** The registration was rejected; `reason` may be empty. */
  | { kind: 'rejected'; reason: string }
  | { kind: 'write' };

/** Missing, empty or only white space. */
const blank = (v: string | null | undefined) => (v ?? '').trim() === '';

/** The table, first matching row wins; a refusal or no answer leads nowhere. */
export function writeArticleDecision(
  entity: SubChannelApplicationStatusByUserEntity | null | undefined,
): WriteArticleOutcome {
  if (entity?.code !== 0) return { kind: 'none' };
  const d = entity.data;
  if (!ownsAccount(d)) {
    const type = d?.currentApplicationType;
    if (blank(type)) return { kind: 'settle' };
    if (type !== 'register') return { kind: 'none' };
    if (d?.currentApplicationStatus === 'waiting') return { kind: 'audit' };
    if (d?.currentApplicationStatus === 'rejec') return { kind: 'rejected', reason: d.rejectReason ?? '' };
    return { kind: 'none' };
  }
  if (d?.ownedSubChannelStatus === 'using') return { kind: 'write' };
  if (d?.ownedSubChannelStatus === 'closed') return { kind: 'settle' };
  return { kind: 'none' };
}
