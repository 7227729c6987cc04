/*
 * Lays out the editor page and connects its controller to the album picker, the keyboard and the
 * system back. Text, media and place are read from `PublishController` and edits go back to it, so
 * the page itself holds little more than element refs. Picked photos travel from the picker
 * through `editorAssetOf` into `controller.onSelect`, while the album's port is given to the
 * controller after mounting and taken away on unmounting. The cancel button and the system back
 * end in the same `saveDraft` call.
 */
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { useKeyboardInset } from '@/app/core/widgets/keyboard_inset';
import { SpecialTextField } from '@/app/core/widgets/special_text/special_text_field';
import {
  PhotoPickerController,
  type PhotoPickerSelection,
} from '@/app/modules/common/photo_picker/photo_picker_controller';
import { PhotoPickerPage } from '@/app/modules/common/photo_picker/photo_picker_page';
import { hasVideo } from '@/app/modules/services/models/up_image_entity';
import { albumPort, EDITOR_REQUEST_TYPE } from '@/app/modules/services/publish/album_port';
import { editorAssetOf } from '@/app/modules/services/publish/editor_asset';
import { MAX_IMAGES, PublishController } from '@/app/modules/services/publish/publish_controller';
import { PublishImageView } from '@/app/modules/services/publish/publish_image_view';
import styles from '@/app/modules/services/publish/publish_page.module.css';
import { PublishSheet } from '@/app/modules/services/publish/publish_sheet';
import { PublishVideoView } from '@/app/modules/services/publish/publish_video_view';
import { Get } from '@/kit/get';
import { useController } from '@/kit/hooks';
import { usePopGuard } from '@/kit/navigator';

/**
 * Kept outside the component so that the text field receives the same object on each render.
 */
const TEXT_STYLE = { fontSize: '16px', lineHeight: 1.6, color: '#333333' } as const;
const HINT = '欢迎报料分享，重要新闻线索可@记者';

const toast = (text: string, ms: number) => void ToastUtils.showToast(text, { duration: ms });

/**
 * State 1 shows the pin and the place with no button. State 2 offers to locate again, and other
 * states offer to turn the permission on; both buttons call `locationAction`, so the choice of
 * what to do is the controller's.
 */
const PlaceLine = observer(function PlaceLine({ controller }: { controller: PublishController }) {
  const state = controller.locationState;
  return (
    <div className={styles.place} data-testid="publish-place" data-state={state}>
      {state === 1 && <span className={styles.pin} aria-hidden="true" />}
      <span className={styles.placeText}>{controller.locationText}</span>
      {state !== 1 && (
        <button type="button" className={styles.placeLink} onClick={() => void controller.locationAction()}>
          {state === 2 ? '重新获取定位' : '开启定位权限'}
        </button>
      )}
    </div>
  );
});

/**
 * "/services/publish": the tip-off editor. The text with its mention and topics, the pictures or the
 * video, the place; over it the album sheet, whose bar is the tool row.
 */
const PublishPage = observer(function PublishPage() {
  const controller = useController(PublishController);
  // the system back asks about the draft first
  usePopGuard(() => void controller.saveDraft());
  const page = useRef<HTMLDivElement>(null);
  // Read during render so that the observer redraws when it changes and the caret effect below
  // sees the new value.
  const caretAt = controller.caretAt;
  const keyboard = useKeyboardInset();
  // Also runs on mount, so the controller gets the first inset too; the page's bottom padding uses
  // the same number.
  useEffect(() => controller.setKeyboardHeight(keyboard), [controller, keyboard]);
  // the grid of the album and the sheet scroll together
  const listViewController = useRef<HTMLDivElement | null>(null);
  // the album has registered its controller by now
  useEffect(() => {
    // React runs the effects of children before those of their parent, so the album's own mount
    // effects are done when this line runs.
    const port = albumPort();
    controller.photoPickerController = port;
    // Pictures already in the editor use up part of the limit: with 9 allowed and 4 present, the
    // album is told 5. This runs once per controller and does not follow later changes of
    // `upImages`.
    port?.setImageCount(MAX_IMAGES - controller.upImages.length);
    return () => {
      // Keeps the controller from holding on to the port of an album that is no longer mounted.
      controller.photoPickerController = null;
    };
  }, [controller]);
  const onSelect = useCallback(
    (assets: PhotoPickerSelection) => {
      // Looked up when a pick happens, at which point the album is mounted, and not during the
      // page's first render.
      const picker = Get.find(PhotoPickerController);
      controller.onSelect(assets.map((a) => editorAssetOf(a, picker)));
    },
    [controller],
  );
  // a picked mention or topic (or the topic the editor opened with) leaves the caret after it
  useEffect(() => {
    // The page has no ref to the input inside `SpecialTextField`, so it takes the first textarea
    // below its own root; another one placed earlier in the page would be picked instead.
    const field = page.current?.querySelector('textarea');
    if (caretAt === null || !field) return;
    // Equal start and end make a bare caret and no selection. Because effects run after the
    // commit, text changed together with `caretAt` is already in the field.
    field.setSelectionRange(caretAt, caretAt);
  }, [caretAt]);
  // The video view takes the place of the picture grid; the two are not shown together.
  const video = hasVideo(controller.upVideo);
  return (
    <div ref={page} className={styles.page} data-testid="publish-page" style={{ paddingBottom: keyboard }}>
      <div className={styles.frame}>
        <div className={styles.top} />
        <div className={styles.header}>
          <button type="button" className={styles.cancel} onClick={() => void controller.saveDraft()}>
            取消
          </button>
          <button
            type="button"
            className={clsx(styles.publish, controller.canPublish && styles.ready)}
            data-testid="publish-submit"
            data-ready={controller.canPublish}
            onClick={() => void controller.publishAction()}
          >
            发布
          </button>
        </div>
        <div className={styles.line} />
        <div className={clsx(styles.line, styles.second)} />
        <div className={styles.scroll} data-testid="publish-scroll">
          {video ? <PublishVideoView controller={controller} toast={toast} /> : <PublishImageView />}
          <div onFocus={() => controller.contentFocused()}>
            <SpecialTextField
              className={styles.field}
              value={controller.content}
              onChange={(text) => controller.setContent(text)}
              onTapSpecial={(text) => controller.changeSelection(text)}
              placeholder={HINT}
              textStyle={TEXT_STYLE}
              rows={1}
            />
          </div>
        </div>
        <PlaceLine controller={controller} />
        <div className={styles.barSpace} />
        <PublishSheet
          controller={controller}
          scroller={listViewController}
          album={
            <PhotoPickerPage
              onSelect={onSelect}
              requestType={EDITOR_REQUEST_TYPE}
              scrollController={listViewController}
            />
          }
        />
      </div>
    </div>
  );
});

export default PublishPage;
