import type { CSSProperties, KeyboardEvent, SyntheticEvent } from 'react';
import styles from '@/app/modules/services/widget/search_field_box.module.css';
import clearIcon from '@/assets/images/home/icon_clear_content.svg?url';
import searchIcon from '@/assets/images/home/icon_top_search_main_btn.svg?url';

export interface SearchFieldBoxProps {
  value: string;
  hint: string;
  /** Shows the clear icon. */
  hasFocus: boolean;
  onFocusChange: (focused: boolean) => void;
  /** Every change of the text (and, with `followSelection`, of the selection). */
  onInput: (el: HTMLInputElement) => void;
  followSelection?: boolean;
  /** The keyboard's go key, with the text it submits. */
  onSubmit?: (text: string) => void;
  onClear: () => void;
  heroTag?: string;
  className?: string;
  style?: CSSProperties;
  testId: string;
}

/** The grey search box of the services' search pages: icon, one-line field, clear icon while focused. */
export function SearchFieldBox(p: SearchFieldBoxProps) {
  const follow = (e: SyntheticEvent<HTMLInputElement>) => p.onInput(e.currentTarget);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // the Enter that ends an input method's composition only commits the characters
    if (!p.onSubmit || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    p.onSubmit(e.currentTarget.value);
  };
  return (
    <div className={`${styles.box} ${p.className ?? ''}`} style={p.style} data-hero-tag={p.heroTag}>
      <span className={styles.icon} style={{ '--icon': `url("${searchIcon}")` } as CSSProperties} />
      <input
        className={styles.field}
        type="text"
        enterKeyHint="go"
        autoComplete="off"
        placeholder={p.hint}
        aria-label={p.hint}
        value={p.value}
        onChange={follow}
        onSelect={p.followSelection ? follow : undefined}
        onFocus={() => p.onFocusChange(true)}
        onBlur={() => p.onFocusChange(false)}
        onKeyDown={onKeyDown}
        data-testid={`${p.testId}-field`}
      />
      {p.hasFocus && (
        <button
          type="button"
          aria-label="清空"
          className={styles.clear}
          style={{ backgroundImage: `url("${clearIcon}")` }}
          // keeps the focus in the field, so the icon stays for the tap
          onPointerDown={(e) => e.preventDefault()}
          onClick={p.onClear}
          data-testid={`${p.testId}-clear`}
        />
      )}
    </div>
  );
}
