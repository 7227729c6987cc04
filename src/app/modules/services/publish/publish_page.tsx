import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpecialTextField } from '@/app/core/widgets/special_text/special_text_field';
import { PublishController } from '@/app/modules/services/publish/publish_controller';
import styles from '@/app/modules/services/publish/publish_page.module.css';
import { MASTER_LIST_ROUTE, TOPIC_SELECT_ROUTE } from '@/app/modules/services/services_names';
import { useController } from '@/kit/hooks';
import { usePopGuard } from '@/kit/navigator';

const TEXT_STYLE = { fontSize: '16px', lineHeight: 1.5, color: '#333333' } as const;

/** "/services/publish": the tip-off editor's text with its mention and topics, and "发布". */
const PublishPage = observer(function PublishPage() {
  const controller = useController(PublishController);
  // the system back asks about the draft first
  usePopGuard(() => void controller.saveDraft());
  const page = useRef<HTMLDivElement>(null);
  const caretAt = controller.caretAt;
  // a picked mention or topic (or the topic the editor opened with) leaves the caret after it
  useEffect(() => {
    const field = page.current?.querySelector('textarea');
    if (caretAt === null || !field) return;
    field.setSelectionRange(caretAt, caretAt);
  }, [caretAt]);
  return (
    <div ref={page} className={styles.page} data-testid="publish-page">
      <div className={styles.top} />
      <div className={styles.bar}>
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
      <SpecialTextField
        className={styles.field}
        value={controller.content}
        onChange={(text) => controller.setContent(text)}
        onTapSpecial={(text) => controller.changeSelection(text)}
        placeholder="说点什么吧..."
        textStyle={TEXT_STYLE}
        rows={8}
      />
      <div className={styles.place} data-testid="publish-place">
        {controller.locationState === 1 && <span className={styles.pin} aria-hidden="true" />}
        <span className={styles.placeText}>{controller.locationText}</span>
        {controller.locationState !== 1 && (
          <button type="button" className={styles.placeLink} onClick={() => void controller.locationAction()}>
            {controller.locationState === 2 ? '重新获取定位' : '开启定位权限'}
          </button>
        )}
      </div>
      <div className={styles.tools}>
        <button
          type="button"
          className={styles.tool}
          aria-label="话题"
          data-testid="publish-topic"
          onClick={() => void NavigatorUtils.push(TOPIC_SELECT_ROUTE)}
        >
          #
        </button>
        <button
          type="button"
          className={styles.tool}
          aria-label="记者"
          data-testid="publish-mention"
          onClick={() => void NavigatorUtils.push(MASTER_LIST_ROUTE, { arguments: { isFromPublish: true } })}
        >
          @
        </button>
      </div>
    </div>
  );
});

export default PublishPage;
