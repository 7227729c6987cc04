import type { CSSProperties } from 'react';
import searchIcon from '@/assets/images/home/icon_top_search_main_btn.svg';
import '@/app/core/resource/fonts.css';
import styles from '@/app/core/widgets/search_bg.module.css';

export interface SearchBgProps {
  bgColor: string;
  text: string;
  /** Tint of the icon and colour of the text. */
  color: string;
}

/** The face of a search box: icon and hint text on a rounded field. */
export function SearchBg({ bgColor, text, color }: SearchBgProps) {
  return (
    <div className={styles.box} style={{ background: bgColor }}>
      <span
        className={styles.icon}
        style={{ '--icon': `url("${searchIcon}")`, background: color } as CSSProperties}
      />
      <span className={styles.text} style={{ color }}>
        {text}
      </span>
    </div>
  );
}
