import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent } from 'react';
import { MasterSearchController } from '@/app/modules/services/publish/master_list/master_search/master_search_controller';
import { ReporterRows } from '@/app/modules/services/publish/master_list/reporter_rows';
import styles from '@/app/modules/services/publish/sheet_page.module.css';
import backIcon from '@/assets/images/black_back_btn.svg?url';
import closeIcon from '@/assets/images/close_btn.svg?url';
import clearIcon from '@/assets/images/home/icon_clear_content.svg?url';
import searchIcon from '@/assets/images/home/icon_top_search_main_btn.svg?url';
import { useController } from '@/kit/hooks';

/** The reporter search over the "记者" sheet. */
const MasterSearchPage = observer(function MasterSearchPage() {
  const controller = useController(MasterSearchController);
  const hint = controller.isFromPublish ? '搜索记者姓名' : '搜索关键字';
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    controller.submit(e.currentTarget.value);
  };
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
          <div className={styles.searchBox}>
            <span
              className={styles.searchIcon}
              style={{ '--icon': `url("${searchIcon}")` } as CSSProperties}
            />
            <input
              className={styles.field}
              type="text"
              enterKeyHint="go"
              autoComplete="off"
              placeholder={hint}
              aria-label={hint}
              value={controller.text}
              onChange={(e) => controller.setText(e.target.value)}
              onFocus={() => controller.setFocus(true)}
              onBlur={() => controller.setFocus(false)}
              onKeyDown={onKeyDown}
              data-testid="master-search-field"
            />
            {controller.hasFocus && (
              <button
                type="button"
                aria-label="清空"
                className={styles.clear}
                style={{ backgroundImage: `url("${clearIcon}")` }}
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => controller.setText('')}
                data-testid="master-search-clear"
              />
            )}
          </div>
        </div>
        <div className={styles.results}>
          <ReporterRows
            list={controller.list}
            isFromPublish={controller.isFromPublish}
            fromSearch
            retry={() => void controller.list.first()}
          />
        </div>
      </div>
    </div>
  );
});

export default MasterSearchPage;
