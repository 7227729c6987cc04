/*
 * Renders the VelTro edition held by the controller in two ways: as page images with tappable
 * areas and as a directory of article titles. Both views read the same paperEntity, and a tap in
 * either ends in the controller's openArticle with the id of an area. The default export finds the
 * controller and places both in the reader frame.
 */
import { observer } from 'mobx-react-lite';
import type { PaperArea } from '@/app/modules/digital_papers/frame/paper_click_area';
import { PaperSectionsDirectory } from '@/app/modules/digital_papers/frame/paper_directory';
import { PaperImagePage } from '@/app/modules/digital_papers/frame/paper_image_page';
import { PaperPageView } from '@/app/modules/digital_papers/frame/paper_page_view';
import { PaperReaderFrame } from '@/app/modules/digital_papers/frame/paper_reader_frame';
import { VelTroNumPaperController } from '@/app/modules/digital_papers/vel_tro_num_paper/vel_tro_num_paper_controller';
import { velTroAreaBox } from '@/app/modules/digital_papers/vel_tro_num_paper/vel_tro_paper_rules';
import { useController } from '@/kit/hooks';

/** Page i with its hot areas, laid out on the last measured page size. */
const VelTroPage = observer(function VelTroPage({
  logic,
  index,
}: {
  logic: VelTroNumPaperController;
  index: number;
}) {
  const page = logic.paperEntity?.list?.[index];
  const areas: PaperArea[] = [];
  for (const m of page?.mapping ?? []) {
    // Points are percentages of the page, so the box depends on the rendered size. An area whose
    // points can't be read gives null and is left out, while the others stay tappable.
    const box = velTroAreaBox(m.mapping, logic.renderedWidth, logic.renderedHeight);
    if (box) areas.push({ ...box, onTap: () => logic.openArticle(m.articleID) });
  }
  return <PaperImagePage controller={logic} url={page?.picUrl ?? ''} areas={areas} placeholder="loading" />;
});

/** One section per page: its name, then its articles; title i opens area i of the reversed area list. */
const VelTroPaperDirectoryListWidget = observer(function VelTroPaperDirectoryListWidget({
  logic,
}: {
  logic: VelTroNumPaperController;
}) {
  const sections = (logic.paperEntity?.list ?? []).map((page) => {
    // reverse() works in place, so it runs on a copy; otherwise rendering would reorder the
    // entity's own areas.
    const reversed = [...(page.mapping ?? [])].reverse();
    return {
      name: page.name ?? '',
      rows: (page.list ?? []).map((article, i) => {
        // With areas A, B and C, title 0 opens C and title 2 opens A. A fourth title has no area
        // and gets no tap handler.
        const area = reversed[i];
        return {
          title: article.title ?? '',
          onTap: area ? () => logic.openArticle(area.articleID) : undefined,
        };
      }),
    };
  });
  return <PaperSectionsDirectory sections={sections} />;
});

/** The VelTro paper in the reader frame. */
export default function VelTroNumPaperPage() {
  const logic = useController(VelTroNumPaperController);
  return (
    <PaperReaderFrame
      controller={logic}
      pages={<PaperPageView controller={logic} renderPage={(i) => <VelTroPage logic={logic} index={i} />} />}
      directory={<VelTroPaperDirectoryListWidget logic={logic} />}
    />
  );
}
