import {
  type ChangeEvent,
  type CSSProperties,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  type SpecialTap,
  specialTextBuilder,
  type TextRun,
} from '@/app/core/widgets/special_text/my_special_text_span_builder';
import styles from '@/app/core/widgets/special_text/special_text.module.css';
import {
  applySpecialEdit,
  snapSelection,
  spanAround,
} from '@/app/core/widgets/special_text/special_text_edit';

/** Draws built runs: plain text, and each mention or topic in its own style, tappable. */
function Runs({ runs, metricsOnly }: { runs: readonly TextRun[]; metricsOnly?: boolean }) {
  return runs.map((r) =>
    r.kind === 'plain' ? (
      r.text
    ) : (
      <span
        key={r.start}
        className={styles.special}
        style={metricsOnly ? { color: r.style.color } : r.style}
        data-special={r.kind}
        onClick={
          metricsOnly
            ? undefined
            : (e) => {
                e.stopPropagation();
                r.onTap?.(r.text);
              }
        }
      >
        {r.text}
      </span>
    ),
  );
}

/** A shown text with its mentions and topics drawn as spans; a tap on one gives its whole text. */
export function SpecialTextView({
  text,
  textStyle,
  onTap,
  className,
}: {
  text: string;
  textStyle?: CSSProperties;
  onTap?: SpecialTap;
  className?: string;
}) {
  const runs = useMemo(() => specialTextBuilder.build(text, textStyle, onTap), [text, textStyle, onTap]);
  return (
    <span className={className} style={textStyle} data-testid="special-text-view">
      <Runs runs={runs} />
    </span>
  );
}

export interface SpecialTextFieldHandle {
  /** Puts text at the caret (a picked "@name " or "#topic#"), the caret after it. */
  insertText(text: string): void;
  focus(): void;
}

export interface SpecialTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** The editor's text style; mentions and topics keep its size, so the caret stays in line. */
  textStyle?: CSSProperties;
  onTapSpecial?: SpecialTap;
  maxLength?: number;
  rows?: number;
  className?: string;
}

/**
 * A text input in which "@name " and "#topic#" show as spans: one is deleted as a whole, and the caret
 * never stands inside one. The typed text is the textarea's own (so every keyboard and IME works); the
 * styled copy is drawn under it.
 */
export const SpecialTextField = forwardRef<SpecialTextFieldHandle, SpecialTextFieldProps>(
  function SpecialTextField(
    { value, onChange, placeholder, textStyle, onTapSpecial, maxLength, rows = 4, className },
    ref,
  ) {
    const input = useRef<HTMLTextAreaElement>(null);
    const mirror = useRef<HTMLDivElement>(null);
    const caretAfterRender = useRef<number | null>(null);
    const lastCaret = useRef(0);
    const runs = useMemo(
      () => specialTextBuilder.build(value, textStyle, onTapSpecial),
      [value, textStyle, onTapSpecial],
    );
    const spans = useMemo(() => runs.filter((r) => r.kind !== 'plain'), [runs]);

    useLayoutEffect(() => {
      const at = caretAfterRender.current;
      if (at === null || !input.current) return;
      caretAfterRender.current = null;
      input.current.setSelectionRange(at, at);
      lastCaret.current = at;
    });

    const commit = (next: string, caret: number) => {
      caretAfterRender.current = caret;
      onChange(next);
    };

    useImperativeHandle(ref, () => ({
      insertText(text: string) {
        const el = input.current;
        const at = el ? el.selectionStart : value.length;
        const end = el ? el.selectionEnd : value.length;
        commit(value.slice(0, at) + text + value.slice(end), at + text.length);
      },
      focus: () => input.current?.focus(),
    }));

    const onInputChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
      const typed = e.target.value;
      const { value: next, caret } = applySpecialEdit(value, typed, spans);
      if (next === typed) {
        onChange(next);
        return;
      }
      commit(next, caret);
    };

    const onSelect = () => {
      const el = input.current;
      if (!el) return;
      const [start, end] = snapSelection(el.selectionStart, el.selectionEnd, spans, lastCaret.current);
      if (start !== el.selectionStart || end !== el.selectionEnd) el.setSelectionRange(start, end);
      lastCaret.current = end;
    };

    const onClick = () => {
      const el = input.current;
      if (!el || el.selectionStart !== el.selectionEnd) return;
      // the tap has already moved the caret out; the span it landed in is the one tapped
      const tapped = spans.find((s) => s.start <= el.selectionStart && el.selectionStart <= s.end);
      if (tapped && spanAround(el.selectionStart, spans) === undefined && onTapSpecial)
        onTapSpecial(tapped.text);
    };

    return (
      <div
        className={`${styles.field} ${className ?? ''}`}
        style={textStyle}
        data-testid="special-text-field"
      >
        <div ref={mirror} className={styles.mirror} aria-hidden="true">
          <Runs runs={runs} metricsOnly />
          {'\u200b'}
        </div>
        <textarea
          ref={input}
          className={styles.input}
          value={value}
          rows={rows}
          placeholder={placeholder}
          maxLength={maxLength}
          onChange={onInputChange}
          onSelect={onSelect}
          onClick={onClick}
          onScroll={(e) => {
            if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
          }}
        />
      </div>
    );
  },
);
