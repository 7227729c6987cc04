import { type CSSProperties, useMemo } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { emojiRenderText } from '@/app/core/helpers/utils/emoji_short_names';
import { useEmojiTable } from '@/app/core/widgets/highlight_text';
import type { InformationListDataListContentBodyTopicInfo } from '@/app/modules/services/models/information_list_entity';
import type { AtUserInfo } from '@/app/modules/services/models/information_publish_data_entity';
import { MY_CREATION_ROUTE, TOPIC_DETAIL_ROUTE } from '@/app/modules/services/services_names';

/** A rule of the parsed text: a pattern or a literal text, drawn in its style and tapped to its action. */
export type TipOffRule = { kind: 'emoji' } | { kind: 'literal'; text: string; onTap: () => void };

export interface TipOffRun {
  text: string;
  /** The rule that matched, or -1 for plain text. */
  rule: number;
}

/** The emoji short code, written so that JavaScript compiles it ("-" last in the class). */
const EMOJI = /:([\w+-]+):/y;

/**
 * Splits `text` at the matches of `rules`: the leftmost match wins, and at one position the earlier rule.
 * Literal rules match their text exactly, whatever characters it holds.
 */
export function parseTipOffRuns(text: string, rules: readonly TipOffRule[]): TipOffRun[] {
  const runs: TipOffRun[] = [];
  let plain = '';
  let i = 0;
  const matchAt = (at: number): [number, number] | null => {
    for (let r = 0; r < rules.length; r++) {
      const rule = rules[r]!;
      if (rule.kind === 'literal') {
        if (rule.text !== '' && text.startsWith(rule.text, at)) return [r, rule.text.length];
      } else {
        EMOJI.lastIndex = at;
        const m = EMOJI.exec(text);
        if (m) return [r, m[0].length];
      }
    }
    return null;
  };
  while (i < text.length) {
    const hit = matchAt(i);
    if (!hit) {
      plain += text[i];
      i += 1;
      continue;
    }
    if (plain) runs.push({ text: plain, rule: -1 });
    plain = '';
    runs.push({ text: text.slice(i, i + hit[1]), rule: hit[0] });
    i += hit[1];
  }
  if (plain) runs.push({ text: plain, rule: -1 });
  return runs;
}

const openUser = (userId: string | null | undefined) =>
  void NavigatorUtils.push(MY_CREATION_ROUTE, {
    parameters: { userId: userId ?? '' },
    preventDuplicates: false,
  });
const openTopic = (id: string | null | undefined) =>
  void NavigatorUtils.push(TOPIC_DETAIL_ROUTE, { parameters: { id: id ?? '' }, preventDuplicates: false });

interface TextSource {
  atInfo?: AtUserInfo[];
  topicInfo?: InformationListDataListContentBodyTopicInfo[];
}

const userRules = (s: TextSource): TipOffRule[] =>
  (s.atInfo ?? []).map((u) => ({
    kind: 'literal',
    text: `@${u.nickName ?? ''}: `,
    onTap: () => openUser(u.userId),
  }));
const topicRules = (s: TextSource): TipOffRule[] =>
  (s.topicInfo ?? []).map((t) => ({
    kind: 'literal',
    text: `#${t.topicTitle ?? ''}#`,
    onTap: () => openTopic(t.innerId),
  }));

/** In lists: emoji, then each mentioned user, then each topic. */
export const listRules = (s: TextSource): TipOffRule[] => [
  { kind: 'emoji' },
  ...userRules(s),
  ...topicRules(s),
];

/** In the detail: each topic, then emoji, then each mentioned user. */
export const detailRules = (s: TextSource): TipOffRule[] => [
  ...topicRules(s),
  { kind: 'emoji' },
  ...userRules(s),
];

/** The text as shown: "@first: " before it when someone is mentioned. */
export function displayTextOf(
  textInfo: string | null | undefined,
  atInfo: readonly AtUserInfo[] | undefined,
): string {
  const first = atInfo?.[0];
  return `${first ? `@${first.nickName ?? ''}: ` : ''}${textInfo ?? ''}`;
}

const RED = '#F21333';

export interface TipOffTextProps {
  text: string;
  rules: readonly TipOffRule[];
  className?: string;
  style?: CSSProperties;
}

/** The parsed text: mentions and topics red and tappable, emoji short codes as emoji; React text only. */
export function TipOffText({ text, rules, className, style }: TipOffTextProps) {
  const runs = useMemo(() => parseTipOffRuns(text, rules), [text, rules]);
  const table = useEmojiTable(runs.some((r) => r.rule >= 0 && rules[r.rule]?.kind === 'emoji'));
  return (
    <div className={className} style={style} data-testid="tip-off-text">
      {runs.map((run, i) => {
        const rule = run.rule >= 0 ? rules[run.rule] : undefined;
        if (!rule) return run.text;
        if (rule.kind === 'emoji') return emojiRenderText(run.text, table);
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
            key={i}
            style={{ color: RED }}
            data-testid="tip-off-link"
            onClick={(e) => {
              e.stopPropagation();
              rule.onTap();
            }}
          >
            {run.text}
          </span>
        );
      })}
    </div>
  );
}
