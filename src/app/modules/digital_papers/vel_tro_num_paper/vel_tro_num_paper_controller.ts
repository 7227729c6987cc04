/*
 * Loads one day's VelTro edition from the paper's server and supplies the page view with its page
 * names, sharing and article links. The base class asks for an edition by date; the answer is
 * either an edition or "none", and the loaded entity then feeds the other methods. Addresses and
 * the signing prefix come from paperSettings at each use, and the clock, requests and navigation
 * go through replaceable services.
 */
import {
  defaultPaperReaderServices,
  type EditionAnswer,
  PageViewPaperController,
  type PaperReaderServices,
} from '@/app/modules/digital_papers/frame/page_view_paper_controller';
import { paperArticleConfig } from '@/app/modules/digital_papers/frame/paper_article';
import { paperDateString } from '@/app/modules/digital_papers/frame/paper_labels';
import type { PaperReaderArgs } from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { VelTroNumPaperEntity } from '@/app/modules/digital_papers/models/vel_tro_num_paper_entity';
import { articleIdText } from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';
import { signPaperRequest } from '@/app/modules/digital_papers/paper_client/paper_token';
import { paperSettings } from '@/app/modules/digital_papers/paper_settings';
import { MineService } from '@/app/modules/mine/service/mine_service';

/** The article page on the VelTro article site; it is also its share address. */
export const velTroArticleUrl = (site: string, id: string) => `${site}/paper/paperShare/id/${id}`;

/** The VelTro paper from its own server, signed, one edition a day, in the page view. */
export class VelTroNumPaperController extends PageViewPaperController<VelTroNumPaperEntity> {
  private readonly services: PaperReaderServices;

  constructor(args: PaperReaderArgs, services: Partial<PaperReaderServices> = {}) {
    // Held in a local because `this` can't be touched before super(), which already needs the
    // clock. Services passed in replace the defaults one by one.
    const all = { ...defaultPaperReaderServices, ...services };
    super(args, all.now());
    this.services = all;
  }

  protected async fetchEdition(
    date: Date,
    signal: AbortSignal,
  ): Promise<EditionAnswer<VelTroNumPaperEntity>> {
    const settings = paperSettings();
    // The signature uses the present time, not the edition's date, so an older edition is signed
    // as of now. The time sent must be the one inside the token.
    const { time, token } = signPaperRequest(settings.velTroTokenPrefix, this.services.now().getTime());
    const json = await this.services.request({
      method: 'GET',
      url: `${settings.velTroServer}/api/paperData`,
      query: [
        ['date', paperDateString(date)],
        ['token', token],
        ['time', time],
      ],
      signal,
    });
    // JSON that yields no entity counts as an empty edition and ends as "none". A failed request
    // isn't caught here and rejects to the caller.
    const entity = VelTroNumPaperEntity.fromJson(json) ?? VelTroNumPaperEntity.create({});
    if ((entity.list ?? []).length === 0) return { kind: 'none' };
    return { kind: 'edition', entity, day: date, otherDay: false };
  }

  pageNamesOf(entity: VelTroNumPaperEntity | null): readonly string[] {
    // A page without a name keeps its place as empty text, so names and page indexes stay in step.
    return (entity?.list ?? []).map((p) => p.name ?? '');
  }

  override share(): void {
    // Before an edition is loaded there is no page; the card then opens with an empty name and
    // picture.
    const page = this.paperEntity?.list?.[this.pageIndex];
    this.services.openShareCard(
      MineService.NewspaperShare(
        page?.name ?? '',
        this.shownDate,
        page?.picUrl ?? '',
        paperSettings().downloadPage,
      ),
    );
  }

  /** Opens an article of the article site; an id that is not made of digits opens nothing. */
  openArticle(articleID: number | null | undefined): void {
    const id = articleIdText(articleID);
    if (id === null) return;
    const url = velTroArticleUrl(paperSettings().velTroArticleSite, id);
    this.services.openArticle(paperArticleConfig(url, url));
  }
}
