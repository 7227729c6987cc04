import { observer } from 'mobx-react-lite';
import '@/app/core/resource/fonts.css';
import { RefreshDefaults } from '@/app/core/widgets/refresh/refresh_defaults';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import type { PaperArea } from '@/app/modules/digital_papers/frame/paper_click_area';
import { DirectoryLine } from '@/app/modules/digital_papers/frame/paper_directory';
import { PaperImagePage } from '@/app/modules/digital_papers/frame/paper_image_page';
import { PaperReaderFrame } from '@/app/modules/digital_papers/frame/paper_reader_frame';
import { MopaNumPaperController } from '@/app/modules/digital_papers/mopa_num_paper/mopa_num_paper_controller';
import { articleIdText, mopaAreaBox } from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';
import { useController } from '@/kit/hooks';

// pages change on a pull up only, never by coming near the end
const PAGE_FOOTER = { ...RefreshDefaults.footer, infiniteOffset: null };

/** The page on screen in a scroll area of one page: a pull down shows the page before, a pull up the next. */
const MopaPage = observer(function MopaPage({ logic }: { logic: MopaNumPaperController }) {
  const w = logic.renderedWidth;
  const h = logic.renderedHeight;
  const areas: PaperArea[] = [];
  for (const block of logic.paperData.subinfo?.blocklist ?? []) {
    const box = mopaAreaBox(block, w, h);
    if (!box) continue;
    const id = articleIdText(block.blockid);
    areas.push({ ...box, onTap: id === null ? undefined : () => logic.openArticle(id, false) });
  }
  return (
    <RefreshList
      controller={logic.refreshController}
      onRefresh={() => logic.pullDown()}
      onLoad={() => logic.pullUp()}
      footer={PAGE_FOOTER}
      data-testid="mopa-pages"
    >
      <PaperImagePage
        controller={logic}
        url={logic.paperData.subinfo?.img ?? ''}
        areas={areas}
        placeholder="shimmer"
      />
    </RefreshList>
  );
});

/** The directory: headings with the red bar (not tappable), and the page's articles. */
const PaperDirectoryListWidget = observer(function PaperDirectoryListWidget({
  logic,
}: {
  logic: MopaNumPaperController;
}) {
  return (
    <div data-testid="mopa-directory">
      {logic.directoryList.map((line, i) => {
        const heading = line.isfirst === '1';
        const id = heading ? null : articleIdText(line.contentid);
        return (
          <DirectoryLine
            // lines are the answer's, in its order
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            heading={heading}
            title={line.title ?? ''}
            onTap={id === null ? undefined : () => logic.openArticle(id, true)}
          />
        );
      })}
    </div>
  );
});

/** The Mopa evening paper in the reader frame. */
export default function MopaNumPaperPage() {
  const logic = useController(MopaNumPaperController);
  return (
    <PaperReaderFrame
      controller={logic}
      pages={<MopaPage logic={logic} />}
      directory={<PaperDirectoryListWidget logic={logic} />}
    />
  );
}
