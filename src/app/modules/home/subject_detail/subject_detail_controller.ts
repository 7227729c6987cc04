import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import {
  type ItemPosition,
  ItemPositionsListener,
  ItemScrollController,
} from '@/app/core/widgets/positioned_list/item_scroll_controller';
import { usableCode } from '@/app/core/widgets/state/load_status';
import { ShareTypes } from '@/app/modules/common/service/common_service';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { ShareSdkMethod, type ShareViewOptions } from '@/app/modules/common/share/share_sdk_method';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { SubjectDetailMoreEntity } from '@/app/modules/home/models/subject_detail_more_entity';
import {
  appendSectionPage,
  applyTopicReply,
  type SubjectNewsDetailData,
  type SubjectNewsDetailDataSpecialDetailList,
  type SubjectNewsDetailEntity,
  sectionOfRow,
  topicRows,
} from '@/app/modules/home/models/subject_news_detail_entity';
import { FOOTER_LABEL, longImageRows } from '@/app/modules/home/news_long_image/news_long_image_rows';
import { HomeService } from '@/app/modules/home/service/home_service';
import { Controller } from '@/kit/controller';
import { debugPrint } from '@/platform/debug_log';

/** The page's load states: loading, content, failed, taken down. */
export type SubjectViewState = '' | '0' | '500' | '302';
/** The answer code of a topic the server has taken down. */
export const DELETED_CODE = 302;

/** Height of the cover behind the list at rest, and how much a pull of the whole list's height adds. */
export const HEADER_HEIGHT = 300;
export const HEADER_STRETCH = 400;
/** A chip jump puts the section's first row this far down the list (a fraction of its height). */
export const CHIP_JUMP_ALIGNMENT = 0.1;
/** The label bar brings the selected chip's leading edge to its middle, in this long. */
export const LABEL_BAR_SCROLL_MS = 100;
export const LABEL_BAR_ALIGNMENT = 0.5;

/** What the topic page asks of the outside world; tests hand in fakes. */
export interface SubjectDetailServices {
  getSubjectDetail(newsId: string): Promise<DioResponse<SubjectNewsDetailEntity>>;
  getSubjectDetailMore(
    newsId: string,
    label: string,
    pageNo: number,
  ): Promise<DioResponse<SubjectDetailMoreEntity>>;
  showShareView(config: ShareContentConfig, options: ShareViewOptions): void;
  cardShare(newsId: string): void;
  openLongImage(rows: NewsListDataDataList[], detail: SubjectNewsDetailData | null): void;
}

const defaultServices: SubjectDetailServices = {
  getSubjectDetail: (newsId) => HomeService.getSubjectDetail(newsId),
  getSubjectDetailMore: (newsId, label, pageNo) => HomeService.getSubjectDetailMore(newsId, label, pageNo),
  showShareView: (config, options) => ShareSdkMethod.instance.showShareView(config, options),
  cardShare: (newsId) => ShareSdkMethod.instance.cardShare(newsId, false),
  // the dialog and its capture library load with the first long image
  openLongImage: (rows, detail) =>
    void import('@/app/modules/home/subject_detail/subject_long_image').then((m) =>
      m.openSubjectLongImage(rows, detail),
    ),
};

const labelOf = (row: NewsListDataDataList | undefined): string => row?.label ?? '';

/**
 * A topic page: the topic's rows as one flat list (a header marker, an intro marker, then every
 * section's items), each section paged on its own, the chip of the section at the top of the screen,
 * and the share of the topic as a link, a card or one long picture.
 */
export class SubjectDetailController extends Controller {
  subjectData: SubjectNewsDetailData | null = null;
  sectionList: SubjectNewsDetailDataSpecialDetailList[] = [];
  /** The chips: the sections' non-empty labels, in section order. */
  labels: string[] = [];
  rowList: NewsListDataDataList[] = [];
  bigBackground = '';
  coverImage = '';
  headerHeight = HEADER_HEIGHT;
  /** 1 while the topmost visible row is not the header row. */
  pastHeader = 0;
  /** 1 while the topmost visible row is a section row. */
  showLabelBar = 0;
  selectLabel = '';
  /** The chip the label bar last scrolled to. */
  labelIndex = 0;
  viewState: SubjectViewState = '';
  /** Sections whose next page is on its way: a tap on their load-more row waits for it. */
  loadingSections = new Set<SubjectNewsDetailDataSpecialDetailList>();

  readonly listScroll = new ItemScrollController();
  readonly listPositions = new ItemPositionsListener();
  readonly labelBarScroll = new ItemScrollController();

  private readonly services: SubjectDetailServices;
  private loadingTopic = false;
  private stopTracking: (() => void) | null = null;

  constructor(
    readonly newsId = '',
    services: Partial<SubjectDetailServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<SubjectDetailController, 'applyTopic' | 'insertPage'>(this, {
      subjectData: observableRef,
      labels: observableShallow,
      rowList: observableShallow,
      bigBackground: observable,
      coverImage: observable,
      headerHeight: observable,
      pastHeader: observable,
      showLabelBar: observable,
      selectLabel: observable,
      viewState: observable,
      loadingSections: observableShallow,
      applyTopic: action,
      insertPage: action,
      onPositions: action,
    });
  }

  override onInit(): void {
    debugPrint(`subjectNewsId: ${this.newsId}`);
    this.stopTracking = this.listPositions.addListener((p) => this.onPositions(p));
    void this.getSubjectDetail();
  }

  override onClose(): void {
    this.stopTracking?.();
    this.stopTracking = null;
  }

  /** Loads the topic; the retry of the error view calls it again (a call while one runs is dropped). */
  async getSubjectDetail(): Promise<void> {
    if (this.loadingTopic) return;
    this.loadingTopic = true;
    try {
      let answer: SubjectNewsDetailEntity | null = null;
      try {
        answer = (await this.services.getSubjectDetail(this.newsId)).data;
      } catch {
        answer = null;
      }
      this.applyTopic(answer);
    } finally {
      this.loadingTopic = false;
    }
  }

  private applyTopic(answer: SubjectNewsDetailEntity | null): void {
    const code = usableCode(answer);
    const data = answer?.data;
    if (code !== 0 || !data) {
      this.viewState = code === DELETED_CODE ? '302' : '500';
      return;
    }
    applyTopicReply(data);
    this.subjectData = data;
    this.sectionList = [...(data.specialDetailList ?? [])];
    this.labels = [...(data.labelList ?? [])];
    this.rowList = topicRows(data);
    this.bigBackground = textOf(data.back_big_img);
    this.coverImage = data.coverImg ?? '';
    this.viewState = '0';
  }

  /** Whether the section of row `rowIndex` is loading its next page. */
  isLoadingAt(rowIndex: number): boolean {
    const section = this.sectionOfRowAt(rowIndex);
    return section !== undefined && this.loadingSections.has(section);
  }

  private sectionOfRowAt(rowIndex: number): SubjectNewsDetailDataSpecialDetailList | undefined {
    const row = this.rowList[rowIndex];
    if (!row) return undefined;
    return sectionOfRow(row) ?? this.sectionList.find((s) => (s.label ?? '') === labelOf(row));
  }

  /** The load-more row under row `rowIndex`: the next page of that row's section. */
  onLoadMoreTap(rowIndex: number): void {
    const section = this.sectionOfRowAt(rowIndex);
    if (!section?.ifHasNext || this.loadingSections.has(section)) return;
    void this.getSubjectDetailMore(section);
  }

  /** Loads the next page of one section and puts it after the section's rows. */
  async getSubjectDetailMore(section: SubjectNewsDetailDataSpecialDetailList): Promise<void> {
    if (this.loadingSections.has(section)) return;
    runInAction(() => this.loadingSections.add(section));
    let answer: SubjectDetailMoreEntity | null = null;
    try {
      answer = (
        await this.services.getSubjectDetailMore(this.newsId, section.label ?? '', section.pageNo ?? 1)
      ).data;
    } catch {
      answer = null;
    }
    this.insertPage(section, answer);
  }

  private insertPage(
    section: SubjectNewsDetailDataSpecialDetailList,
    answer: SubjectDetailMoreEntity | null,
  ): void {
    this.loadingSections.delete(section);
    // a failed page changes nothing: the row stays and can be tapped again
    if (usableCode(answer) !== 0 || !answer?.data) return;
    // after the section's last row as it stands now: another section's page may have come in meanwhile
    let last = -1;
    this.rowList.forEach((r, i) => {
      if (sectionOfRow(r) === section) last = i;
    });
    if (last < 0) return;
    const added = appendSectionPage(section, answer.data);
    // an empty page leaves the same row last: it takes the section's new state
    this.rowList[last]!.isNextHasData = section.ifHasNext;
    const rows = [...this.rowList];
    rows.splice(last + 1, 0, ...added);
    this.rowList = rows;
  }

  /** The list's visible rows changed: the cover's stretch, the bars, the selected chip. */
  onPositions(positions: readonly ItemPosition[]): void {
    let top = 0;
    if (positions.length > 0) {
      const first = positions.reduce((a, b) => (b.index < a.index ? b : a));
      top = first.index;
      this.headerHeight =
        first.itemLeadingEdge >= 0 ? HEADER_HEIGHT + HEADER_STRETCH * first.itemLeadingEdge : HEADER_HEIGHT;
    }
    this.pastHeader = top >= 1 ? 1 : 0;
    this.showLabelBar = top >= 2 ? 1 : 0;
    // the top row is mostly under the title and label bars: the row after it names the section
    const target = top + 1 < this.rowList.length ? top + 1 : top;
    const label = labelOf(this.rowList[target]);
    if (this.selectLabel === label) return;
    debugPrint(() => `NewsLabel: scrollIndex: ${target}, label: ${label}, selectLabel: ${this.selectLabel}`);
    this.selectLabel = label;
    const i = this.labels.indexOf(label);
    if (i < 0) return;
    if (i !== this.labelIndex) {
      this.labelBarScroll.scrollTo(i, LABEL_BAR_SCROLL_MS, LABEL_BAR_ALIGNMENT);
      this.labelIndex = i;
    }
  }

  /** A chip (of the label bar or the intro card): the list jumps to its section's first row. */
  onChipTap(chipIndex: number): void {
    const label = this.subjectData?.labelList?.[chipIndex];
    if (label === undefined) return;
    const row = this.rowList.findIndex((r) => labelOf(r) === label);
    if (row < 0) return;
    this.listScroll.jumpTo(row, CHIP_JUMP_ALIGNMENT);
  }

  /** The share sheet of the topic, with its card and its long picture. */
  shareNews(): void {
    const config = new ShareContentConfig({
      contentId: this.subjectData?.newsId,
      shareType: ShareTypes.news_thematic,
      isNeedNetShareInfo: true,
    });
    this.services.showShareView(config, {
      isContainsCardShare: true,
      isContainsLongImageShare: true,
      isContainsQQZoneShare: false,
      isContainsReport: false,
      onClickCard: () => this._cardShare(),
      onClickLongImage: () => this.longImageShare(),
    });
  }

  _cardShare(): void {
    this.services.cardShare(this.newsId);
  }

  /** The first rows of the page (markers included) and a footer, as one picture. */
  longImageShare(): void {
    const footer = NewsListDataDataList.create({ label: FOOTER_LABEL });
    this.services.openLongImage(longImageRows(this.rowList, footer), this.subjectData);
  }
}

/** A picture address the server may send as any JSON value: only a text is taken. */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
