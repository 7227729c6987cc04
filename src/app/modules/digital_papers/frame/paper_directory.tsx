import '@/app/core/resource/fonts.css';
import styles from '@/app/modules/digital_papers/frame/paper_directory.module.css';

export interface DirectoryRow {
  title: string;
  /** Absent: the line takes no taps. */
  onTap?: () => void;
}

/** One line of a directory: a heading (red bar, grey, larger) or an article (at most five lines). */
export function DirectoryLine({ heading, title, onTap }: DirectoryRow & { heading: boolean }) {
  const content = (
    <>
      <span className={styles.bar} />
      <span className={styles.title}>{title}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.line} onClick={onTap} data-testid="directory-line">
      {content}
    </button>
  ) : (
    <div className={styles.line} data-heading={heading ? '1' : ''} data-testid="directory-line">
      {content}
    </div>
  );
}

export interface DirectorySection {
  name: string;
  rows: readonly DirectoryRow[];
}

/** A directory of one section per page: the page's name as heading, then its articles. */
export function PaperSectionsDirectory({ sections }: { sections: readonly DirectorySection[] }) {
  return (
    <div data-testid="paper-sections-directory">
      {sections.map((section, i) => (
        // sections are the edition's pages in order
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <section key={i} data-testid="directory-section">
          <DirectoryLine heading title={section.name} />
          {section.rows.map((row, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the page's articles in order
            <DirectoryLine key={j} heading={false} {...row} />
          ))}
        </section>
      ))}
    </div>
  );
}
