/*
 * Draws the picker's two material libraries with one shared tab component, told apart by the
 * `library` key, and the finish bar beneath them. Materials, keyword and selection live in the
 * controller; only the text being typed is local. A tab loads its first page when it mounts, and a
 * marker below the grid asks for more when it comes into sight. Check box taps go to the
 * controller, and the observers redraw the tiles and the count.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { IMAGE_SHOW_ROUTE } from '@/app/modules/common/image_show/image_show_route';
import { CheckBox } from '@/app/modules/common/write_article_image_picker/picker_tile_parts';
import type { SearchShareMaterialDataMaterialList } from '@/app/modules/common/write_article_image_picker/search_share_material_entity';
import styles from '@/app/modules/common/write_article_image_picker/write_article_image_picker.module.css';
import type {
  MaterialLibrary,
  WriteArticleImagePickerController,
} from '@/app/modules/common/write_article_image_picker/write_article_image_picker_controller';
import searchIcon from '@/assets/images/home/icon_top_search_main_btn.svg';

/** "完成(n)" in red over a choice, a grey "完成" without one. */
export const FinishBar = observer(function FinishBar({
  controller,
  tabIndex,
}: {
  controller: WriteArticleImagePickerController;
  tabIndex: number;
}) {
  // Zero changes only the look and the label: the button stays enabled, and `clickFinishedAction`
  // is called without a choice too.
  const count = controller.selectionCount(tabIndex);
  return (
    <div className={styles.finishArea}>
      <div className={styles.finishBar}>
        <button
          type="button"
          className={count > 0 ? `${styles.finish} ${styles.finishOn}` : styles.finish}
          data-testid="picker-finish"
          onClick={() => void controller.clickFinishedAction()}
        >
          {count > 0 ? `完成(${count})` : '完成'}
        </button>
      </div>
      <div className={styles.bottomInset} />
    </div>
  );
});

const MaterialTile = observer(function MaterialTile({
  controller,
  library,
  material,
  index,
}: {
  controller: WriteArticleImagePickerController;
  library: MaterialLibrary;
  material: SearchShareMaterialDataMaterialList;
  index: number;
}) {
  const tab = controller.tabOf(library);
  // Above 0 it is the place in this library's selection, which the check box shows; otherwise the
  // tile counts as not chosen, and a tap adds it.
  const position = tab.positionOf(material);
  // Each library has its own add and remove calls, so the library has to be settled before the
  // position picks one of the two.
  const toggle = () => {
    if (library === 'shared') {
      if (position > 0) controller.removeItem(material);
      else controller.addItem(material);
    } else if (position > 0) controller.personalRemoveItem(material);
    else controller.personalAddItem(material);
  };
  // The viewer gets every material loaded so far, and `index` is the tile's place in that same
  // list. A missing address is sent as an empty string, not dropped, so later places do not shift:
  // in a list of three whose second has no address, the third tile still opens at index 2.
  return (
    <div className={styles.tile} data-testid="material-tile" data-position={position}>
      <button
        type="button"
        className={styles.tileImage}
        onClick={() =>
          void NavigatorUtils.push(IMAGE_SHOW_ROUTE, {
            arguments: { index, list: tab.materials.map((m) => m.url ?? '') },
            preventDuplicates: false,
          })
        }
      >
        <NetImageWidget url={material.url ?? ''} fit="cover" borderRadius={4} />
      </button>
      <CheckBox position={position} onTap={toggle} />
    </div>
  );
});

const MaterialTab = observer(function MaterialTab({
  controller,
  library,
  tabIndex,
}: {
  controller: WriteArticleImagePickerController;
  library: MaterialLibrary;
  tabIndex: number;
}) {
  const tab = controller.tabOf(library);
  // Starts from the tab's keyword, so a tab mounted again shows its last search. Typing changes
  // only this copy until the form is submitted.
  const [text, setText] = useState(tab.keyword);
  const endRef = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once per tab
  useEffect(() => {
    void controller.loadPage(library, true);
  }, []);

  // the grid's end in sight asks for the next page
  useEffect(() => {
    const end = endRef.current;
    // Without a loader or browser support no observer is made, and nothing in this tab then asks
    // for further pages.
    if (!end || !controller.hasMaterialLoader || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      // An observer also reports once right after `observe`, when the grid may still be empty and
      // the marker in sight. The length check keeps that report from asking for a next page before
      // the first has arrived.
      if (entries.some((e) => e.isIntersecting) && tab.materials.length > 0) controller.loadMore(library);
    });
    io.observe(end);
    return () => io.disconnect();
  }, [controller, library, tab]);

  // The empty view waits until loading is over, so a first load shows a bare grid instead. The
  // marker stands outside that choice on purpose: the effect does not run again when the list
  // changes, so it needs an element that stays in place.
  return (
    <div className={styles.materialTab} data-testid={`material-tab-${library}`}>
      <form
        className={styles.searchRow}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // The trimmed text is what gets searched, while the box keeps what was typed: " cat "
          // searches for "cat".
          controller.submitSearch(library, text.trim());
        }}
      >
        <div className={styles.searchPill}>
          <img className={styles.searchIcon} src={searchIcon} alt="" />
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
      </form>
      <div className={styles.gridScroll}>
        {tab.materials.length === 0 && !tab.isLoading ? (
          CommonStateManager.createLoadState(LoadStatus.empty)
        ) : (
          <div className={styles.grid}>
            {tab.materials.map((m, i) => (
              <MaterialTile
                key={m.innerId ?? i}
                controller={controller}
                library={library}
                material={m}
                index={i}
              />
            ))}
          </div>
        )}
        <div ref={endRef} className={styles.gridEnd} />
      </div>
      <FinishBar controller={controller} tabIndex={tabIndex} />
    </div>
  );
});

/** The shared material library. */
export function SharedMaterialWidget({
  controller,
  tabIndex,
}: {
  controller: WriteArticleImagePickerController;
  tabIndex: number;
}) {
  // `library` picks the list and the selection calls, while `tabIndex` serves only the count in
  // the finish bar, so the two must mean the same tab.
  return <MaterialTab controller={controller} library="shared" tabIndex={tabIndex} />;
}

/** The user's own materials. */
export function PersonalMaterialWidget({
  controller,
  tabIndex,
}: {
  controller: WriteArticleImagePickerController;
  tabIndex: number;
}) {
  return <MaterialTab controller={controller} library="personal" tabIndex={tabIndex} />;
}
