import styles from '@/app/core/widgets/common_line.module.css';

/** The drawer's separator: three thin lines that read as a groove on the dark backdrop. */
export function CommonLine() {
  return (
    <div className={styles.line} aria-hidden="true">
      <div className={styles.mid} />
    </div>
  );
}
