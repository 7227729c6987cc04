/*
 * Checks the search preview's footer and section rules, the handling of late and refused answers,
 * the literal keyword highlight and the choice between article and account lists. The services are
 * replaced by stubs, so nothing goes over the network.
 */
import { describe, expect, it } from 'vitest';
import { highlightRuns } from '@/app/core/helpers/utils/highlight_runs';
import { SubChannelSearchMainInformationEntity } from '@/app/modules/veltrohao/models/sub_channel_search_main_information_entity';
import { footerShows } from '@/app/modules/veltrohao/veltrohao_search/teskh_search_widgets';
import {
  sectionsOf,
  VeltrohaoSearchController,
} from '@/app/modules/veltrohao/veltrohao_search/veltrohao_search_controller';
import { isNewsSearch } from '@/app/modules/veltrohao/veltrohao_sub_search/veltrohao_sub_search_controller';

describe('the preview', () => {
  // Three is the last count without a footer, and four the first with one.
  it.each([
    [0, false],
    [3, false],
    [4, true],
    [45, true],
  ])('a count of %i shows the footer: %s', (count, shows) => {
    expect(footerShows(count)).toBe(shows);
  });

  it.each([
    ['both', { subChannelList: [{}], newsList: [{}] }, ['Veltro号', '文章']],
    ['articles only', { subChannelList: [], newsList: [{}] }, ['文章']],
    ['none', { subChannelCount: 5 }, []],
  ])('sections: %s', (_n, data, titles) => {
    // The "none" case has a count of 5 but no lists, so a section depends on its rows and not on
    // the count.
    const e = SubChannelSearchMainInformationEntity.fromJson({ code: 0, data })!;
    expect(sectionsOf(e.data)).toEqual(titles);
  });

  it('an answer older than the latest submit is dropped; a refusal keeps what is shown', async () => {
    // Collects the resolve function of each request in call order, so the test can answer them in
    // a different order.
    const answers: ((v: unknown) => void)[] = [];
    const c = new VeltrohaoSearchController({
      preview: () => new Promise((r) => answers.push(r as never)),
      toast: () => {},
    });
    c.submit('a');
    c.submit('b');
    // The second request is answered first, which makes the answer to "a" the late one.
    answers[1]!({
      data: SubChannelSearchMainInformationEntity.fromJson({
        code: 0,
        data: { newsList: [{ newsId: 'b' }] },
      }),
    });
    // A zero timeout lets the pending promise callbacks finish before the next step.
    await new Promise((r) => setTimeout(r, 0));
    answers[0]!({
      data: SubChannelSearchMainInformationEntity.fromJson({ code: 0, data: { subChannelList: [{}] } }),
    });
    await new Promise((r) => setTimeout(r, 0));
    // Had the late answer to "a" been applied, the account section would stand here instead.
    expect(c.sectionTitles).toEqual(['文章']);
    c.submit('c');
    // Code 1 is a refusal: the earlier sections and the success status both stay.
    answers[2]!({ data: SubChannelSearchMainInformationEntity.fromJson({ code: 1 }) });
    await new Promise((r) => setTimeout(r, 0));
    expect([c.sectionTitles, c.status]).toEqual([['文章'], 'success']);
  });
});

describe('the highlight of an account name', () => {
  // Keeps only the matched runs, so each case lists just the lit text.
  const lit = (text: string, word: string) =>
    highlightRuns(text, [word], { emoji: false })
      .filter((r) => r.kind === 'word')
      .map((r) => r.text);
  // Matching is case-sensitive and literal: "veltro" is passed over, "c++" needs no escaping and
  // ".*" finds nothing.
  it.each([
    ['Veltro日报 veltro Veltro', 'Veltro', ['Veltro', 'Veltro']],
    ['学c++的c+', 'c++', ['c++']],
    ['括号(内)', '(', ['(']],
    ['no hit', '.*', []],
  ])('"%s" with "%s"', (text, word, runs) => {
    expect(lit(text, word)).toEqual(runs);
  });
});

describe('the full list kind', () => {
  // Only "1" means articles; a missing or unknown type does not.
  it.each([
    ['1', true],
    ['2', false],
    ['3', false],
    [undefined, false],
    ['x', false],
  ])('searchType %s is articles: %s', (t, news) => {
    expect(isNewsSearch(t)).toBe(news);
  });
});
