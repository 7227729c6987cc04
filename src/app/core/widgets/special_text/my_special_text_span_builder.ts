import type { CSSProperties } from 'react';
import { sp } from '@/app/core/resource/resource_text_styles';

/** A finished mention or topic: shown and stored text are the same, marks included. */
export interface SpecialSpan {
  kind: 'at' | 'topic';
  /** "@" + name + blank, or "#" + words + "#". */
  text: string;
  /** Its range in the whole text: [start, end). */
  start: number;
  end: number;
  style: CSSProperties;
  onTap?: (text: string) => void;
}

/** A run of built text: plain, or a special span. */
export type TextRun = { kind: 'plain'; text: string; start: number } | SpecialSpan;

export type SpecialTap = (text: string) => void;

/** The style of a mention or topic: the editor's, in the app's red, 16 sp. */
export const specialStyle = (textStyle: CSSProperties): CSSProperties => ({
  ...textStyle,
  color: '#F21333',
  fontSize: sp(16),
  fontFamily: 'var(--font-siyuan)',
});

abstract class SpecialText {
  abstract readonly startFlag: string;
  abstract readonly endFlag: string;
  abstract readonly kind: SpecialSpan['kind'];
  /** What was read after the start flag, the end flag included once it came. */
  content = '';

  constructor(
    readonly textStyle: CSSProperties,
    readonly onTap: SpecialTap | undefined,
    /** Where its start flag stands in the whole text. */
    readonly start: number,
  ) {}

  get isEnd(): boolean {
    return this.content.length > this.endFlag.length && this.content.endsWith(this.endFlag);
  }

  /** Its whole text, flags included. */
  get fullText(): string {
    return this.startFlag + this.content;
  }

  /** The span this text becomes once its end flag has been read. */
  finishText(): SpecialSpan {
    const text = this.fullText;
    return {
      kind: this.kind,
      text,
      start: this.start,
      end: this.start + text.length,
      style: specialStyle(this.textStyle),
      onTap: this.onTap,
    };
  }
}

/** "@" + a name + a blank: a mention. */
export class AtText extends SpecialText {
  static readonly flag = '@';
  readonly startFlag = AtText.flag;
  readonly endFlag = ' ';
  readonly kind = 'at';
}

/** "#" + words + "#": a topic. */
export class NumberSignText extends SpecialText {
  static readonly flag = '#';
  readonly startFlag = NumberSignText.flag;
  readonly endFlag = '#';
  readonly kind = 'topic';
}

/**
 * Turns marked runs of a text into mentions and topics. The text is read from the start; a mark starts a
 * special text at its position, the end flag finishes it; one left open, or broken by a line end, stays
 * plain text.
 */
export class MySpecialTextSpanBuilder {
  createSpecialText(flag: string, textStyle: CSSProperties, onTap: SpecialTap | undefined, index: number) {
    if (!flag) return null;
    if (flag.endsWith(NumberSignText.flag)) return new NumberSignText(textStyle, onTap, index);
    if (flag.endsWith(AtText.flag)) return new AtText(textStyle, onTap, index);
    return null;
  }

  build(text: string, textStyle: CSSProperties = {}, onTap?: SpecialTap): TextRun[] {
    const runs: TextRun[] = [];
    let plainStart = 0;
    let open: SpecialText | null = null;
    const pushPlain = (end: number) => {
      if (end > plainStart)
        runs.push({ kind: 'plain', text: text.slice(plainStart, end), start: plainStart });
    };
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]!;
      if (open) {
        if (ch === '\n' || (ch === open.endFlag && open.content === '')) {
          // a line end, or the end flag right after the start: not a special text; read this one again
          open = null;
          i -= 1;
          continue;
        }
        open.content += ch;
        if (open.isEnd) {
          pushPlain(open.start);
          const span = open.finishText();
          runs.push(span);
          plainStart = span.end;
          open = null;
        }
        continue;
      }
      open = this.createSpecialText(ch, textStyle, onTap, i);
    }
    pushPlain(text.length);
    return runs;
  }
}

export const specialTextBuilder = new MySpecialTextSpanBuilder();

/** The mentions and topics of a text. */
export const specialSpans = (text: string): SpecialSpan[] =>
  specialTextBuilder.build(text).filter((r): r is SpecialSpan => r.kind !== 'plain');
