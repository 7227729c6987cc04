/*
 * Draws the reporter search: a close button and a text field above the paged matches. Typing flows
 * through setText into the controller and comes back as the field's value, while only a submit
 * copies the text into the keyword and loads the first page. Editing or clearing the field
 * therefore leaves the last results in place, and their later pages still use the submitted
 * keyword.
 */
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { MasterSearchController } from '@/app/modules/services/publish/master_list/master_search/master_search_controller';
import { ReporterRows } from '@/app/modules/services/publish/master_list/reporter_rows';
import styles from '@/app/modules/services/publish/sheet_page.module.css';
import { SearchFieldBox } from '@/app/modules/services/widget/search_field_box';
import backIcon from '@/assets/images/black_back_btn.svg?url';
import closeIcon from '@/assets/images/close_btn.svg?url';
import { useController } from '@/kit/hooks';

/** The reporter search over the "记者" sheet. */
const MasterSearchPage = observer(function MasterSearchPage() {
  const controller = useController(MasterSearchController);
  const hint = controller.isFromPublish ? '搜索记者姓名' : '搜索关键字';
  // The isFromPublish flag changes only the look here: the backdrop style, the hint and a close or
  // back icon. Either icon runs the same callBack, which pops the search alone and leaves the
  // sheet open.
  return (
    <div
      className={clsx(styles.backdrop, !controller.isFromPublish && styles.plain)}
      data-testid="master-search-page"
    >
      <div className={styles.sheet}>
        <div className={styles.searchRow}>
          <button
            type="button"
            aria-label="关闭"
            className={styles.closeIcon}
            style={{ backgroundImage: `url("${controller.isFromPublish ? closeIcon : backIcon}")` }}
            onClick={() => controller.callBack()}
          />
          <SearchFieldBox
            className={styles.searchBox}
            value={controller.text}
            hint={hint}
            hasFocus={controller.hasFocus}
            onFocusChange={(f) => controller.setFocus(f)}
            onInput={(el) => controller.setText(el.value)}
            onSubmit={(text) => controller.submit(text)}
            onClear={() => controller.setText('')}
            testId="master-search"
          />
        </div>
        <div className={styles.results}>
          <ReporterRows
            list={controller.list}
            refreshController={controller.refreshController}
            isFromPublish={controller.isFromPublish}
            fromSearch
            retry={() => void controller.list.retry()}
          />
        </div>
      </div>
    </div>
  );
});

export default MasterSearchPage;
