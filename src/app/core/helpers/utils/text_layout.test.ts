// @vitest-environment jsdom
import {
  canvasMeasureSource,
  estimateMeasureSource,
  graphemes,
  layoutText,
  MEASURE_CACHE_RUNS,
  type MeasureSource,
  type MeasureStyle,
} from '@/app/core/helpers/utils/text_layout';

// With the estimate at 10 px: a wide character (CJK, emoji) is 10 px, anything else 5 px.
const S10: MeasureStyle = { fontSize: 10 };
const lay = (text: string, width: number, style: MeasureStyle = S10) =>
  layoutText(text, style, width, estimateMeasureSource);

describe('layoutText line breaking', () => {
  // "hello world" takes 25 + 5 + 25 = 55 px, so it fits at 55 and breaks at 50. In the case of
  // hanging spaces the word alone fills the 25 px. Thirty letters take 150 px, which gives two
  // lines of at most 100.
  it.each([
    ['the empty text is one line', '', 100, 1],
    ['10 CJK characters fill 100 px exactly', '新'.repeat(10), 100, 1],
    ['11 CJK characters wrap', '新'.repeat(11), 100, 2],
    ['21 CJK characters take three lines', '新'.repeat(21), 100, 3],
    ['words break at the space', 'hello world', 50, 2],
    ['both words fit with the space', 'hello world', 55, 1],
    ['spaces hanging at the end never wrap', 'hello      ', 25, 1],
    ['a word longer than the line breaks inside', 'a'.repeat(30), 100, 2],
    ['a ZWJ emoji is one wide character', '👩‍👩‍👧'.repeat(10), 100, 1],
    ['a hard break starts a line', 'ab\ncd', 100, 2],
    ['a closing hard break leaves an empty line', 'ab\n', 100, 2],
    ['empty lines count', '\n\n', 100, 3],
    ['CRLF is one break', 'ab\r\ncd', 100, 2],
  ])('%s', (_name, text, width, lines) => {
    expect(lay(text, width).lineCount).toBe(lines);
  });

  it('breaks between CJK and a Latin word, not inside the word', () => {
    // The text takes 50 px. Broken before the word, the lines are 20 and 30 px wide; a break
    // inside it would fill the first line to 40, so the width tells the two apart.
    expect(lay('中文abcdef', 40)).toMatchObject({ lineCount: 2, width: 30 });
  });

  it('keeps closing punctuation with the character before it', () => {
    // 9 characters fill 90 px; the comma may not start the next line, so "新，" moves down together.
    const out = lay(`${'新'.repeat(9)}，`, 90);
    expect(out.lineCount).toBe(2);
    expect(out.width).toBe(80);
  });

  it('keeps opening punctuation with the character after it', () => {
    const out = lay(`${'新'.repeat(8)}《书`, 90);
    // The opening mark would still fit at 90 px, but it moves down with the character after it and
    // leaves eight characters, 80 px.
    expect(out).toMatchObject({ lineCount: 2, width: 80 });
  });

  it('measures the widest line, without hanging spaces', () => {
    // Two letters of 5 px; the two spaces at the end are left out even when the width is
    // unlimited.
    expect(lay('ab  ', Number.POSITIVE_INFINITY).width).toBe(10);
    expect(lay('新新\n新', 100).width).toBe(20);
  });

  it('adds letter spacing after every character', () => {
    // The last character gets its spacing too: 2 × (10 + 2) = 24, and with -0.4 px 2 × 9.6 = 19.2.
    expect(lay('中文', Number.POSITIVE_INFINITY, { fontSize: 10, letterSpacing: 2 }).width).toBe(24);
    expect(
      lay('中文', Number.POSITIVE_INFINITY, { fontSize: 10, letterSpacing: '-0.4px' }).width,
    ).toBeCloseTo(19.2);
  });
});

describe('layoutText styles', () => {
  // Wraps the estimate and notes the font string of each width request, so tests can check what
  // sizes and families were resolved to. Its natural line height is 1.5 times the size, which
  // gives 30 at 20 px and 21 at the default 14 px.
  const recording = () => {
    const fonts: string[] = [];
    const source: MeasureSource = {
      width: (text, font) => {
        fonts.push(font);
        return estimateMeasureSource.width(text, font);
      },
      naturalLineHeight: (_font, size) => size * 1.5,
    };
    return { fonts, source };
  };

  afterEach(() => {
    // Root font size and font variables are set on the shared document; left in place, they would
    // change the sizes and families of the next test.
    document.documentElement.removeAttribute('style');
  });

  it.each([
    ['a multiplier', { fontSize: 20, lineHeight: 1.3 }, 26],
    ['a multiplier as text', { fontSize: 20, lineHeight: '1.5' }, 30],
    ['px', { fontSize: 20, lineHeight: '24px' }, 24],
    ['normal: the font’s own', { fontSize: 20, lineHeight: 'normal' }, 30],
    ['nothing: the font’s own', { fontSize: 20 }, 30],
    ['no size: 14 px', {}, 21],
  ])('line height from %s', (_name, style, height) => {
    expect(layoutText('x', style as MeasureStyle, 100, recording().source).lineHeight).toBeCloseTo(height);
  });

  it('reads rem sizes against the root font size the screen adaptation sets', () => {
    const { fonts, source } = recording();
    // With no root size set, one rem counts as 100 px: 0.17rem gives 17 px, and 34 px once the
    // root is at 200.
    layoutText('x', { fontSize: '0.17rem' }, 100, source);
    document.documentElement.style.fontSize = '200px';
    layoutText('x', { fontSize: '0.17rem' }, 100, source);
    expect(fonts[0]).toContain(' 17px ');
    expect(fonts[1]).toContain(' 34px ');
  });

  it('reads the root computed style once for many texts, and again after the root style changed', () => {
    const { fonts, source } = recording();
    document.documentElement.style.fontSize = '100px';
    const reads = vi.spyOn(window, 'getComputedStyle');
    for (let i = 0; i < 20; i++)
      layoutText(`t${i}`, { fontSize: '0.17rem', fontFamily: 'var(--font-x)' }, 100, source);
    // Twenty different texts each need the root size and a font variable, so reading per text
    // would give at least twenty calls.
    expect(reads.mock.calls.length).toBeLessThanOrEqual(2);
    // A kept root style must be dropped on this change: 0.17 × 50 = 8.5, where the old value would
    // give 17 px.
    document.documentElement.style.fontSize = '50px';
    layoutText('x', { fontSize: '0.17rem' }, 100, source);
    expect(fonts.at(-1)).toContain(' 8.5px ');
    reads.mockRestore();
  });

  it('resolves the app font variables, which a canvas cannot read', () => {
    const { fonts, source } = recording();
    // The variable is not set yet, so the default font list is expected; the second call must then
    // see the value set in between.
    layoutText('x', { fontFamily: 'var(--font-siyuan)' }, 100, source);
    document.documentElement.style.setProperty('--font-siyuan', '"Test Sans", serif');
    layoutText('x', { fontFamily: 'var(--font-siyuan)', fontWeight: 700 }, 100, source);
    layoutText('x', { fontFamily: 'siyuan_bold' }, 100, source);
    expect(fonts[0]).toBe(
      'normal 400 14px "Noto Sans CJK SC", "Source Han Sans SC", "PingFang SC", sans-serif',
    );
    expect(fonts[1]).toBe('normal 700 14px "Test Sans", serif');
    expect(fonts[2]).toMatch(/^normal 700 14px /);
  });
});

describe('canvasMeasureSource', () => {
  it('sets the font before measuring, caches runs and reads the font box for the line height', () => {
    // A fake context: 7 px per character, and a font box of 12 + 4 px that must come out as the
    // line height 16.
    const ctx = {
      font: '',
      measureText: vi.fn((text: string) => ({
        width: text.length * 7,
        fontBoundingBoxAscent: 12,
        fontBoundingBoxDescent: 4,
      })),
    };
    const source = canvasMeasureSource(ctx as unknown as CanvasRenderingContext2D);
    const out = layoutText('ab ab ab', { fontSize: 12 }, 1000, source);
    expect(ctx.font).toMatch(/ 12px /);
    expect(out.width).toBe(8 * 7);
    expect(out.lineHeight).toBe(16);
    // "ab" is measured once, however often it occurs
    expect(ctx.measureText.mock.calls.filter(([t]) => t === 'ab')).toHaveLength(1);
  });

  it('keeps the widths of each font apart and starts again once it holds its limit of runs', () => {
    const ctx = {
      font: '',
      measureText: vi.fn(function (this: { font: string }, text: string) {
        // `this` is the context, which an arrow function would not get; the width thus depends on
        // the font set at the time of the call.
        return { width: text.length * (this.font.includes(' 20px ') ? 10 : 5) };
      }),
    };
    const source = canvasMeasureSource(ctx as unknown as CanvasRenderingContext2D);
    const small = 'normal 400 10px serif';
    const large = 'normal 400 20px serif';
    expect([source.width('ab', small), source.width('ab', large), source.width('ab', small)]).toEqual([
      10, 20, 10,
    ]);
    expect(ctx.measureText).toHaveBeenCalledTimes(2);
    // Two runs are held already, "ab" once per font, so starting at 2 fills the cache exactly to
    // its limit; the count covers both fonts together.
    for (let i = 2; i < MEASURE_CACHE_RUNS; i++) source.width(`r${i}`, small);
    expect(ctx.measureText).toHaveBeenCalledTimes(MEASURE_CACHE_RUNS);
    source.width('ab', large);
    expect(ctx.measureText).toHaveBeenCalledTimes(MEASURE_CACHE_RUNS);
    // one run more: the tables start again, and "ab" is measured anew
    source.width('one more', small);
    source.width('ab', large);
    expect(ctx.measureText).toHaveBeenCalledTimes(MEASURE_CACHE_RUNS + 2);
  });
});

describe('graphemes', () => {
  it.each([
    ['emoji with skin tone', '👍🏽a', ['👍🏽', 'a']],
    ['family ZWJ sequence', '👨‍👩‍👧‍👦!', ['👨‍👩‍👧‍👦', '!']],
    ['flag', '🇨🇳中', ['🇨🇳', '中']],
    ['combining accent', 'e\u0301x', ['e\u0301', 'x']],
    ['CJK text with a tone mark', '中\u302a文', ['中\u302a', '文']],
    ['half-width kana with its sound mark', '\uff76\uff9e', ['\uff76\uff9e']],
    ['line end', 'a\r\nb', ['a', '\r\n', 'b']],
  ])('keeps a %s whole', (_name, text, parts) => {
    expect(graphemes(text)).toEqual(parts);
  });

  it('makes no segmenter for texts of standalone characters, one for the first text that needs it', async () => {
    // A new copy of the module is needed, since the one imported above may have made its segmenter
    // in an earlier test.
    vi.resetModules();
    const Real = Intl.Segmenter;
    let made = 0;
    const intl = Intl as { Segmenter: typeof Real };
    intl.Segmenter = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made += 1;
      }
    };
    try {
      const fresh = await import('@/app/core/helpers/utils/text_layout');
      expect(fresh.graphemes('老城区小巷，夜景 (2024)')).toHaveLength(15);
      expect(made).toBe(0);
      expect(fresh.graphemes('👍🏽a')).toEqual(['👍🏽', 'a']);
      expect(fresh.graphemes('e\u0301')).toEqual(['e\u0301']);
      expect(made).toBe(1);
    } finally {
      // Intl is shared with the other tests here, so the real class goes back even after a
      // failure.
      intl.Segmenter = Real;
    }
  });

  it('splits a text of standalone characters as the segmenter does', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // The gaps between the ranges leave out, among others, marks that join the character before
    // them, such as the tone mark U+302A and the sound mark U+FF9E from the cases above; here each
    // character must stand alone.
    const ranges: [number, number][] = [
      [0x20, 0x7e],
      [0xa0, 0x2ff],
      [0x3000, 0x3029],
      [0x3030, 0x303f],
      [0x4e00, 0x9fff],
      [0xff00, 0xff9d],
      [0xffa0, 0xffef],
    ];
    for (const [from, to] of ranges) {
      // every character of the range (every 13th of the ideographs), each after a few others
      const step = to - from > 1000 ? 13 : 1;
      const chars = Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) =>
        String.fromCharCode(from + i * step),
      );
      const text = chars.map((c) => `a${c}中${c}，${c}`).join('');
      const ours = graphemes(text);
      expect(ours.length).toBe(text.length);
      expect(ours.join('|')).toBe(Array.from(segmenter.segment(text), (g) => g.segment).join('|'));
    }
    expect(graphemes('老城区十二条背街小巷完成改造，夜景亮起来了 (2024)')).toHaveLength(28);
  });
});
