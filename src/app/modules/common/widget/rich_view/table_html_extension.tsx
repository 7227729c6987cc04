import { domToReact, type Element } from 'html-react-parser';
import styles from '@/app/modules/common/widget/rich_view/table_html_extension.module.css';

/**
 * One table of an article, as the sanitised markup it came as, with the defaults of a plain web page (none
 * of the article's styles or replaced elements), in a box as wide as the screen that scrolls sideways
 * when the table is wider. Its height is the table's own, from the first layout on.
 */
export function TableHtmlExtension({ element }: { element: Element }) {
  return (
    <div className={styles.box} data-testid="rich-table">
      {domToReact([element])}
    </div>
  );
}
