import { type MouseEvent, useEffect, useMemo, useSyncExternalStore } from 'react';
import {
  emojiRenderText,
  emojiTableNow,
  loadEmojiTable,
  onEmojiTableLoaded,
} from '@/app/core/helpers/utils/emoji_short_names';
import { highlightRuns } from '@/app/core/helpers/utils/highlight_runs';
import type { TextStyle } from '@/app/core/resource/resource_text_styles';

/** The emoji table, loading it the first time a text needs it; null until it is there. */
export function useEmojiTable(needed: boolean) {
  const table = useSyncExternalStore(onEmojiTableLoaded, emojiTableNow, emojiTableNow);
  useEffect(() => {
    if (needed && !table) void loadEmojiTable();
  }, [needed, table]);
  return table;
}

export interface HighlightTextProps {
  text: string;
  /** Highlighted at every occurrence, literally and case-sensitively; the earlier word wins a tie. */
  words: readonly string[];
  highlightStyle: TextStyle;
  /** Off: ":name:" runs stay as written and no word can start inside one. Default on. */
  emoji?: boolean;
  /** A tap on a highlighted word or an emoji; without it the tap goes on to the row as any other. */
  onRunTap?: (e: MouseEvent) => void;
}

/**
 * A text with its searched words in the highlight style and its emoji short codes as emoji. Runs are
 * React text, so nothing in the text is ever read as markup.
 */
export function HighlightText({ text, words, highlightStyle, emoji = true, onRunTap }: HighlightTextProps) {
  const runs = useMemo(() => highlightRuns(text, words, { emoji }), [text, words, emoji]);
  const table = useEmojiTable(runs.some((r) => r.kind === 'emoji'));
  return (
    <>
      {runs.map((run, i) =>
        run.kind === 'plain' ? (
          run.text
        ) : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
            key={i}
            style={run.kind === 'word' ? highlightStyle : undefined}
            data-hit={run.kind === 'word' ? '' : undefined}
            data-emoji={run.kind === 'emoji' ? run.text : undefined}
            onClick={onRunTap}
          >
            {run.kind === 'emoji' ? emojiRenderText(run.text, table) : run.text}
          </span>
        ),
      )}
    </>
  );
}
