/*
 * Draws the paper's pages and its directory from the one edition held by the controller. The frame
 * takes both as elements, and the page view asks for a page by index. Taps in either place end in
 * the controller's `openArticle`, with a flag telling it where the tap came from. Both inner
 * components are observers, so they redraw when the edition or the drawn width they read changes.
 */
import { observer } from 'mobx-react-lite';
import { BrispNumPaperController } from '@/app/modules/digital_papers/brisp_num_paper/brisp_num_paper_controller';
import { brispAreaBox } from '@/app/modules/digital_papers/brisp_num_paper/brisp_paper_rules';
import type { PaperArea } from '@/app/modules/digital_papers/frame/paper_click_area';
import { PaperSectionsDirectory } from '@/app/modules/digital_papers/frame/paper_directory';
import { PaperImagePage } from '@/app/modules/digital_papers/frame/paper_image_page';
import { PaperPageView } from '@/app/modules/digital_papers/frame/paper_page_view';
import { PaperReaderFrame } from '@/app/modules/digital_papers/frame/paper_reader_frame';
import { useController } from '@/kit/hooks';

/** Page i with its article areas, laid out on the drawn width. */
const BrispPage = observer(function BrispPage({
  logic,
  index,
}: {
  logic: BrispNumPaperController;
  index: number;
}) {
  // Undefined until an edition is loaded; the page then renders with an empty address and no
  // areas.
  const page = logic.paperEntity?.list?.[index];
  const areas: PaperArea[] = [];
  for (const m of page?.mapping ?? []) {
    // Boxes are recomputed from the current drawn width: a left of 0.25 on a width of 400 becomes
    // 100. An area with a non-finite value gives null and is left out, so it cannot be tapped.
    const box = brispAreaBox(m, logic.renderedWidth);
    if (box) areas.push({ ...box, onTap: () => logic.openArticle(m, false) });
  }
  return <PaperImagePage controller={logic} url={page?.picUrl ?? ''} areas={areas} placeholder="loading" />;
});

/** One section per page: its name, then its areas' titles. */
const BRISPPaperDirectoryListWidget = observer(function BRISPPaperDirectoryListWidget({
  logic,
}: {
  logic: BrispNumPaperController;
}) {
  const sections = (logic.paperEntity?.list ?? []).map((page) => ({
    name: page.name ?? '',
    rows: (page.mapping ?? []).map((m) => ({
      title: m.title ?? '',
      // True marks a tap from the directory, which makes the area's own "url" the share address.
      onTap: () => logic.openArticle(m, true),
    })),
  }));
  return <PaperSectionsDirectory sections={sections} />;
});

/** The Brisp (or RUMB) paper in the reader frame. */
export default function BrispNumPaperPage() {
  const logic = useController(BrispNumPaperController);
  return (
    <PaperReaderFrame
      controller={logic}
      pages={<PaperPageView controller={logic} renderPage={(i) => <BrispPage logic={logic} index={i} />} />}
      directory={<BRISPPaperDirectoryListWidget logic={logic} />}
    />
  );
}
