/*
 * Draws the list of papers from the state of DigitalPapersController. PapersBody turns loadState
 * into one of the placeholder, the error view with its retry, the empty view or the grid. Each
 * PaperCard shows a cover and, if there is one, a badge; a tap on the cover measures the card and
 * hands it to openPaper with that rectangle.
 */
import { observer } from 'mobx-react-lite';
import '@/app/core/resource/fonts.css';
import { BaseView } from '@/app/core/widgets/base_view';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { DigitalPapersController } from '@/app/modules/digital_papers/digital_papers_controller';
import styles from '@/app/modules/digital_papers/digital_papers_page.module.css';
import { openPaper } from '@/app/modules/digital_papers/paper_open';
import type { DigitalPaperListData } from '@/app/modules/mine/models/digital_paper_list_entity';
import { useController } from '@/kit/hooks';

const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#EEEEEE');

function PaperCard({ card }: { card: DigitalPaperListData }) {
  const badge = card.paperImg2 ?? '';
  return (
    <div className={styles.card} data-testid="paper-card" data-inner-id={card.innerId ?? ''}>
      <button
        type="button"
        className={styles.open}
        aria-label={card.paperName ?? ''}
        onClick={(e) => {
          // Measured at the tap, since scrolling moves the card in the viewport; currentTarget is
          // the whole button even when the tap lands on the picture inside it.
          const r = e.currentTarget.getBoundingClientRect();
          openPaper(card, { x: r.left, y: r.top, width: r.width, height: r.height });
        }}
      >
        <NetImageWidget
          className={styles.cover}
          url={card.paperImg1}
          fit="cover"
          placeholder={coverPlaceholder}
        />
      </button>
      {badge !== '' && (
        // the badge takes its taps itself: a tap there does not open the paper
        <button type="button" className={styles.badge} aria-label="角标" data-testid="paper-badge">
          <img src={badge} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}

/**
 * Needs observer: without it, a change of loadState or cards would not render the body again.
 */
const PapersBody = observer(function PapersBody() {
  const logic = useController(DigitalPapersController);
  if (logic.loadState === '') {
    return <div className={styles.fill}>{CommonStateManager.createLoadState(LoadStatus.loading)}</div>;
  }
  if (logic.loadState === 'offline') {
    return (
      <div className={styles.fill}>
        {CommonStateManager.createLoadState(LoadStatus.error, {
          // Repeats only the list request, which sets loadState back to empty and so brings the
          // placeholder; the network state and the subscription info are not asked again.
          onTap: () => void logic.getDigitalPaperList(),
        })}
      </div>
    );
  }
  // Reached only with loadState "0", so no cards here means an answer without papers, not one
  // still awaited.
  if (logic.cards.length === 0) {
    return <div className={styles.fill}>{CommonStateManager.createLoadState(LoadStatus.empty)}</div>;
  }
  return (
    <div className={styles.grid} data-testid="paper-grid">
      {logic.cards.map((card, i) => (
        // cards are appended in the answers' order; two may share an id
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <PaperCard key={i} card={card} />
      ))}
    </div>
  );
});

/** "数字报": the papers' covers, two to a row; a tap opens the paper's reader out of its card. */
export default function DigitalPapersPage() {
  return (
    <BaseView title="数字报" titleFontSize={18}>
      <PapersBody />
    </BaseView>
  );
}
