/*
 * Checks the tip-off rules as plain functions and state, without rendering a component. The table
 * cases give an input and the exact result wanted, from text splitting to badges, row taps and the
 * right to delete. The paging cases drive a TipOffListState with a fake fetch and the real event
 * bus, and dispose it at the end so that its listener doesn't stay on the shared bus.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { InformationDeletedEvent } from '@/app/modules/services/information/information_events';
import { rowTapOf } from '@/app/modules/services/information/item/information_item';
import { canDelete } from '@/app/modules/services/information/item/tip_off_delete';
import {
  detailRules,
  displayTextOf,
  listRules,
  parseTipOffRuns,
  type TipOffRule,
} from '@/app/modules/services/information/item/tip_off_text';
import { TipOffListState } from '@/app/modules/services/information/tip_off_list_state';
import {
  badgeText,
  detailTextOf,
} from '@/app/modules/services/information_detail/information_detail_controller';
import {
  moreCountOf,
  thumbnailOf,
  tileSide,
} from '@/app/modules/services/information_detail/view/intell_image_view';
import { InformationDetailData } from '@/app/modules/services/models/information_detail_entity';
import {
  InformationListDataList,
  type InformationListEntity,
} from '@/app/modules/services/models/information_list_entity';
import { freshStore } from '@/test/fresh_store';

/**
 * The tap does nothing, since these cases compare runs and never tap one.
 */
const lit = (text: string): TipOffRule => ({ kind: 'literal', text, onTap: () => undefined });
/**
 * Folds each run into "rule:text", so "-1:hello" is plain text and "0::+1:" is the code ":+1:"
 * matched by rule 0.
 */
const shown = (text: string, rules: TipOffRule[]) =>
  parseTipOffRuns(text, rules).map((r) => `${r.rule}:${r.text}`);

describe('parsed text', () => {
  // Each case holds a name, the text, the rules and the runs wanted. For "#:x:#" with emoji as
  // rule 0, position 0 holds "#", so the emoji pattern fails there and the literal, rule 1, takes
  // all five characters; the emoji at position 1 is never tried.
  it.each([
    ['plain only', 'hello', [lit('@A: ')], ['-1:hello']],
    ['a mention and a topic', '@A: hi #t#', [lit('@A: '), lit('#t#')], ['0:@A: ', '-1:hi ', '1:#t#']],
    [
      'literals hold pattern characters',
      'x @王(实习): y #春日.花事#',
      [lit('@王(实习): '), lit('#春日.花事#')],
      ['-1:x ', '0:@王(实习): ', '-1:y ', '1:#春日.花事#'],
    ],
    ['a dot matches only a dot', '#春日x花事#', [lit('#春日.花事#')], ['-1:#春日x花事#']],
    [
      'emoji with + and -',
      'a :+1: b :thumbs-up:',
      [{ kind: 'emoji' }],
      ['-1:a ', '0::+1:', '-1: b ', '0::thumbs-up:'],
    ],
    ['at one position the earlier rule wins', '#:x:#', [lit('#:x:#'), { kind: 'emoji' }], ['0:#:x:#']],
    ['a later rule that starts further left wins', '#:x:#', [{ kind: 'emoji' }, lit('#:x:#')], ['1:#:x:#']],
    [
      'the leftmost match wins over an earlier rule',
      'ab :x:',
      [{ kind: 'emoji' }, lit('ab')],
      ['1:ab', '-1: ', '0::x:'],
    ],
    ['an empty literal never matches', 'ab', [lit('')], ['-1:ab']],
  ] as [string, string, TipOffRule[], string[]][])('%s', (_n, text, rules, want) => {
    expect(shown(text, rules)).toEqual(want);
  });

  // The order is checked because parseTipOffRuns gives a position to the first rule that matches
  // there.
  it('lists take emoji, users, topics; the detail topics, emoji, users', () => {
    const s = { atInfo: [{ nickName: 'A', userId: 'u' }], topicInfo: [{ topicTitle: 't', innerId: '7' }] };
    const kinds = (rules: TipOffRule[]) => rules.map((r) => (r.kind === 'emoji' ? 'emoji' : r.text));
    expect(kinds(listRules(s))).toEqual(['emoji', '@A: ', '#t#']);
    expect(kinds(detailRules(s))).toEqual(['#t#', 'emoji', '@A: ']);
  });

  // Of two mentions only the first is put in front, an empty list adds nothing, and both dashes in
  // the detail's text are replaced, not just the first.
  it('the first mention goes before the text; the detail shows "——" as "— "', () => {
    expect(displayTextOf('hello', [{ nickName: 'A' }, { nickName: 'B' }])).toBe('@A: hello');
    expect(displayTextOf('hello', [])).toBe('hello');
    expect(
      detailTextOf(InformationDetailData.create({ textInfo: 'a——b——c', atInfo: [{ nickName: 'A' }] })),
    ).toBe('@A: a— b— c');
  });
});

describe('tiles and badges', () => {
  // The sides leave 5 over for two tiles (345 - 2 × 170) and 10 over for three (345 - 3 × 111.67).
  // Five images get the same side as three.
  it.each([
    [1, 345, 200],
    [2, 345, 170],
    [3, 345, 111.66666666666667],
    [5, 345, 111.66666666666667],
  ])('%i images in %i: tiles of %f', (n, w, side) => {
    // Compares to two decimals by default, which absorbs the rounding of the division by three.
    expect(tileSide(n, w)).toBeCloseTo(side);
  });

  // With five images and not all shown, "+2" means three are visible; three images, or a view that
  // shows all, leave nothing to count.
  it.each([
    [5, false, 2],
    [3, false, 0],
    [5, true, 0],
  ])('%i images, all %s: "+%i"', (n, all, more) => {
    expect(moreCountOf(n, all)).toBe(more);
  });

  it('the thumbnail query only on the image host', () => {
    // Only host and port decide: the first address lies under another path than this one and still
    // gets the query, the second merely carries the host's name in its path and stays as it is.
    const host = 'http://img.example:9000/object-store/files/';
    expect(thumbnailOf('http://img.example:9000/a/1.jpg', host)).toBe(
      'http://img.example:9000/a/1.jpg?imageView2/1/w/200/h/200/q/100',
    );
    expect(thumbnailOf('http://other.example/img.example:9000/1.jpg', host)).toBe(
      'http://other.example/img.example:9000/1.jpg',
    );
    expect(thumbnailOf('', host)).toBe('');
  });

  // The cases sit on both sides of each limit: 0 and 1, 999 and 1000.
  it.each([
    [undefined, null],
    [0, null],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('a count of %s shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('row taps and the delete control', () => {
  // Runs before each case here, because the delete cases write the reader's id into the store that
  // canDelete reads.
  beforeEach(() => freshStore());

  // The id is checked before the approval: an approved entry without an id gets the id message. A
  // missing audit status counts as still waiting.
  it.each([
    [{ contentBody: { auditStatus: 'pass' } }, { toast: 'ID不能为空' }],
    [{ contentBody: { innerId: 't1' } }, { toast: '内容审核中,请稍后...' }],
    [{ contentBody: { innerId: 't1', auditStatus: 'wait' } }, { toast: '内容审核中,请稍后...' }],
    [{ contentBody: { innerId: 't1', auditStatus: 'pass' } }, { id: 't1' }],
  ])('%j → %j', (json, want) => {
    expect(rowTapOf(InformationListDataList.fromJson(json)!)).toEqual(want);
  });

  // An empty stored id never matches. A missing publisher is compared as "0", which is why a
  // stored "0" matches it in the last case.
  it.each([
    ['', 'u1', false],
    ['u1', 'u1', true],
    ['u1', 'u2', false],
    ['u1', undefined, false],
    ['0', undefined, true],
  ])('stored %j, publisher %j: %s', (me, publisher, want) => {
    SpUtils.save(SpKeys.userId, me);
    expect(canDelete(publisher)).toBe(want);
  });
});

describe('paged tip-off list', () => {
  // The smallest answer the state accepts: code 0 and rows that carry nothing but an id.
  const page = (ids: string[]) =>
    Promise.resolve({
      data: { code: 0, data: { list: ids.map((contentId) => ({ contentId })) } },
    } as DioResponse<InformationListEntity>);

  it('pages on, ends with no more, keeps the rows and the page after a failure, drops a deleted one', async () => {
    // Looked up at each call, so page 2 can fail first and be given an answer later in the test.
    const pages: Record<number, () => Promise<DioResponse<InformationListEntity>>> = {
      1: () => page(['a', 'b']),
      2: () => Promise.reject(new Error('down')),
    };
    // Pages not in the table answer with an empty list, which is how page 3 ends with "noMore".
    const list = new TipOffListState((n) => pages[n]?.() ?? page([]));
    await list.getList();
    expect([list.status, list.entries.map((e) => e.contentId)]).toEqual([LoadStatus.success, ['a', 'b']]);
    expect(await list.loadMore()).toBe('fail');
    // loadMore went to page 2 and the failure put it back to 1, so the next pull asks page 2
    // again.
    expect(list.page).toBe(1);
    pages[2] = () => page(['c']);
    expect(await list.loadMore()).toBe('success');
    expect(await list.loadMore()).toBe('noMore');
    eventBus.fire(new InformationDeletedEvent('b'));
    // Gives a listener that is called in a microtask its turn before the entries are read.
    await Promise.resolve();
    expect(list.entries.map((e) => e.contentId)).toEqual(['a', 'c']);
    list.dispose();
  });

  it('a failed first page is the error view; an answer without code too', async () => {
    // The empty body has no code, so it isn't taken as ok; with the status still loading, page 1
    // then turns to the error view.
    const list = new TipOffListState(() =>
      Promise.resolve({ data: {} } as DioResponse<InformationListEntity>),
    );
    await list.getList();
    expect(list.status).toBe(LoadStatus.error);
    list.dispose();
  });
});
