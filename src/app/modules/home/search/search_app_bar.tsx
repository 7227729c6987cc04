import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent } from 'react';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import styles from '@/app/modules/home/search/search_app_bar.module.css';
import type { SearchField } from '@/app/modules/home/search/search_field';
// copies of their own ("?url"): pictures the first screen's scripts share with this page would be split
// out of them into chunks of their own
import backIcon from '@/assets/images/black_back_btn.svg?url';
import clearIcon from '@/assets/images/home/icon_clear_content.svg';
import searchIcon from '@/assets/images/home/icon_top_search_main_btn.svg?url';

export interface SearchAppBarProps {
  field: SearchField;
  hint: string;
  /** The "搜索" button. */
  onSearch: () => void;
  /** The keyboard's go key, with the text it submits. */
  onSubmit: (text: string) => void;
  /** The box is the shared element of this tag. */
  heroTag?: string;
}

/**
 * The bar of both search pages: back, the grey search box (icon, one-line field with the go key, the
 * clear icon while the field has the focus) and the red "搜索" button.
 */
export const SearchAppBar = observer(function SearchAppBar({
  field,
  hint,
  onSearch,
  onSubmit,
  heroTag,
}: SearchAppBarProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // the Enter that ends an input method's composition only commits the characters
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmit(e.currentTarget.value);
  };
  return (
    <header className={styles.bar} data-testid="search-app-bar">
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => NavigatorUtils.goBack()}
        data-testid="search-back"
      >
        <img src={backIcon} alt="" draggable={false} />
      </button>
      <div className={styles.box} data-hero-tag={heroTag} data-testid="search-box">
        <span className={styles.icon} style={{ '--icon': `url("${searchIcon}")` } as CSSProperties} />
        <input
          className={styles.field}
          type="text"
          enterKeyHint="go"
          autoComplete="off"
          placeholder={hint}
          aria-label={hint}
          value={field.text}
          onChange={(e) => field.setText(e.target.value)}
          onFocus={() => field.setFocused(true)}
          onBlur={() => field.setFocused(false)}
          onKeyDown={onKeyDown}
          data-testid="search-field"
        />
        {field.isFocused && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清空"
            // keeps the focus in the field, so the icon stays for the tap
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => field.setText('')}
            data-testid="search-clear"
          >
            <img src={clearIcon} alt="" draggable={false} />
          </button>
        )}
      </div>
      <button type="button" className={styles.searchButton} onClick={onSearch} data-testid="search-button">
        搜索
      </button>
    </header>
  );
});
