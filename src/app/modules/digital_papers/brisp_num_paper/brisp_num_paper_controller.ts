/*
 * Loads one day's edition from either of two servers and turns both kinds of answer into the same
 * result: an edition, none, or a failure. The base class calls for an edition by date and holds
 * the one shown; the methods here read it back for page names, sharing and articles. A flag fixed
 * in the constructor selects the server, the request format and the article address. Network,
 * clock, share card and article opening all go through the injected services, so tests can replace
 * them.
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
import { BRISPEntity, type BRISPListMapping } from '@/app/modules/digital_papers/models/brisp_entity';
import { articleIdText } from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';
import { readPaperDay, sameDay } from '@/app/modules/digital_papers/paper_client/paper_dates';
import { signPaperRequest } from '@/app/modules/digital_papers/paper_client/paper_token';
import { type PaperSettings, paperSettings } from '@/app/modules/digital_papers/paper_settings';
import { MineService } from '@/app/modules/mine/service/mine_service';

/** The article page of an area: on the Brisp site, or on the RUMB server. */
export function brispArticleUrl(settings: PaperSettings, rumb: boolean, id: string): string {
  return rumb ? `${settings.rumbServer}/api/paper/id/${id}.html` : `${settings.brispSite}/m/paper/${id}`;
}

/**
 * The Brisp paper, or the RUMB paper with "isRUMBPaper" "true": one screen, two servers. Brisp answers with
 * the edition of the day it has (its "date"), RUMB signs its requests and names the day of its edition.
 */
export class BrispNumPaperController extends PageViewPaperController<BRISPEntity> {
  readonly isRUMB: boolean;
  private readonly services: PaperReaderServices;

  constructor(
    args: PaperReaderArgs,
    parameters: Readonly<Record<string, string>>,
    services: Partial<PaperReaderServices> = {},
  ) {
    // Later spreads win, so a caller can replace one service and keep the defaults for the rest.
    // It is a local first because the clock is needed for `super`, before `this` may be used.
    const all = { ...defaultPaperReaderServices, ...services };
    super(args, all.now());
    this.services = all;
    // Only the exact text "true" selects RUMB; a missing parameter or any other spelling means
    // Brisp.
    this.isRUMB = parameters.isRUMBPaper === 'true';
  }

  protected async fetchEdition(date: Date, signal: AbortSignal): Promise<EditionAnswer<BRISPEntity>> {
    const settings = paperSettings();
    const day = paperDateString(date);
    if (this.isRUMB) {
      // The time and the token come from one signing call and are sent together, so the time in
      // the request is the one returned with its token.
      const { time, token } = signPaperRequest(settings.rumbTokenPrefix, this.services.now().getTime());
      const members: [string, string][] = [
        ['token', token],
        ['time', time],
        ['date', day],
      ];
      // The same three members go out twice, in the query and in the body.
      const json = await this.services.request({
        method: 'POST',
        url: `${settings.rumbServer}/api/paperData`,
        query: members,
        body: Object.fromEntries(members),
        signal,
      });
      // An answer that yields no entity becomes an empty one, so it ends as "none" below and not
      // as an exception.
      const entity = BRISPEntity.fromJson(json) ?? BRISPEntity.create({});
      if ((entity.list ?? []).length === 0) return { kind: 'none' };
      const shown = readPaperDay(entity.date);
      // Stricter than the Brisp branch: without a readable date the RUMB edition is refused, not
      // shown under a guessed day.
      if (!shown)
        return { kind: 'failed', reason: `RUMB edition without a readable date: ${String(entity.date)}` };
      // Asked for 6 May and answered with 5 May, the edition is shown as 5 May with `otherDay`
      // true.
      return { kind: 'edition', entity, day: shown, otherDay: !sameDay(shown, date) };
    }
    const json = await this.services.request({
      method: 'POST',
      url: `${settings.brispServer}/paper/paperDetail`,
      query: [['date', day]],
      body: { date: day },
      signal,
    });
    const entity = BRISPEntity.fromJson(json) ?? BRISPEntity.create({});
    // Brisp must report code 1 and also list at least one page; the RUMB branch looks at the list
    // alone.
    if (entity.code !== 1 || (entity.list ?? []).length === 0) return { kind: 'none' };
    // a day the server does not name is today's
    const shown = readPaperDay(entity.date) ?? this.services.now();
    return { kind: 'edition', entity, day: shown, otherDay: !sameDay(shown, date) };
  }

  pageNamesOf(entity: BRISPEntity | null): readonly string[] {
    // A page without a name still yields an entry, so name i stays the name of page i.
    return (entity?.list ?? []).map((p) => p.name ?? '');
  }

  override share(): void {
    const page = this.paperEntity?.list?.[this.pageIndex];
    // With no edition loaded, or an index outside its pages, the card opens with an empty address.
    if (!page) {
      this.services.openShareCard('');
      return;
    }
    this.services.openShareCard(
      MineService.NewspaperShare(
        page.name ?? '',
        this.shownDate,
        page.picUrl ?? '',
        paperSettings().downloadPage,
      ),
    );
  }

  /** Opens an area's article; from the directory its share address is the area's own "url". */
  openArticle(area: BRISPListMapping, fromDirectory: boolean): void {
    // An area without a usable article id ignores the tap.
    const id = articleIdText(area.articleId);
    if (id === null) return;
    const url = brispArticleUrl(paperSettings(), this.isRUMB, id);
    this.services.openArticle(paperArticleConfig(url, fromDirectory ? (area.url ?? '') : url));
  }
}
