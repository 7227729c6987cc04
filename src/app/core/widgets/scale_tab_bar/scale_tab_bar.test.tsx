/*
 * Renders the bar with a real controller and reads back what it writes to the elements. Looks that
 * follow a drag (scale, colour, opacity) are painted straight onto the label spans, so those tests
 * move the controller inside `act` and read inline styles; selection and tab count come from a
 * render and are read from the roles and attributes. jsdom has no layout, so the last two suites
 * put their own getters on `HTMLElement.prototype` and must restore them, or later tests would
 * measure made-up sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar, type ScaleTabBarProps } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';

/**
 * Counts the renders of all labels together; it is module-wide, so it is reset before each test.
 */
let renders = 0;
function Label({ text }: { text: string }) {
  renders++;
  return <>{text}</>;
}

const NAMES = ['推荐', '要闻', '本地', '视频'];

/**
 * Both styles have weight 700 here, so each label has a single layer; a test that needs the
 * cross-fade passes another weight in `extra`, which is spread last and wins.
 */
function bar(controller: TabController, extra: Partial<ScaleTabBarProps> = {}) {
  return render(
    <ScaleTabBar
      tabs={NAMES.map((n) => <Label key={n} text={n} />)}
      controller={controller}
      isScrollable
      indicator={myTabIndicator({ indicatorHeight: 4 })}
      labelColor="#F21333"
      unselectedLabelColor="#202022"
      labelStyle={{ fontSize: 21, fontWeight: 700 }}
      unselectedLabelStyle={{ fontSize: 17, fontWeight: 700 }}
      {...extra}
    />,
  );
}

/**
 * The span that the bar paints, not the button around it; scale, colour and `data-look` are all
 * written on this element.
 */
const label = (i: number) => document.querySelector(`[data-tab-label="${i}"]`) as HTMLElement;

beforeEach(() => {
  renders = 0;
});

describe('ScaleTabBar', () => {
  it('is an empty box 46 plus the indicator weight high without tabs', () => {
    const { container } = bar(new TabController({ length: 0 }), { indicatorWeight: 3 });
    const box = container.firstElementChild as HTMLElement;
    // The tab height 46 plus the weight 3 is 49 design px, and 100 design px make 1rem.
    expect(box.style.height).toBe('0.49rem');
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('shows the selected look before it is laid out, with finite sizes and no indicator yet', () => {
    // jsdom lays nothing out: every offset and width is 0
    bar(new TabController({ length: 4, initialIndex: 1 }));
    expect(label(1).style.transform).toBe(`scale(${21 / 17})`);
    expect(label(1).style.color).toBe('rgb(242, 19, 51)');
    expect(label(0).style.transform).toBe('scale(1)');
    expect(label(0).style.color).toBe('rgb(32, 32, 34)');
    for (const el of document.querySelectorAll<HTMLElement>('[style]'))
      expect(el.getAttribute('style')).not.toMatch(/NaN|Infinity/);
    // A row of width 0 gives an empty layout, so there is no span to put the bar under and
    // painting hides it; the label looks need only the controller's value and are painted all the
    // same.
    expect((document.querySelector('[data-tab-indicator]') as HTMLElement).style.display).toBe('none');
    // every label is laid out at the unselected size; only the drawing grows
    expect(label(1).style.fontSize).toBe('0.17rem');
  });

  it('blends the two labels as a pager is dragged, without rendering the labels again', () => {
    const c = new TabController({ length: 4 });
    bar(c);
    const before = renders;
    act(() => c.setOffset(0.5));
    expect(label(0).style.transform).toBe(`scale(${1 + (21 / 17 - 1) / 2})`);
    expect(label(1).style.transform).toBe(label(0).style.transform);
    // Halfway between rgb(32, 32, 34) and rgb(242, 19, 51): 137, 25.5 and 42.5, with the halves
    // rounded up.
    expect(label(1).style.color).toBe('rgb(137, 26, 43)');
    expect(label(2).style.transform).toBe('scale(1)');
    act(() => c.setOffset(0.75));
    // The look is written with three decimals, hence the trailing zero.
    expect(label(1).dataset.look).toBe('0.750');
    expect(renders).toBe(before);
  });

  it('asks the controller to animate to a tapped tab, then calls back, also for the selected tab', () => {
    const c = new TabController({ length: 4 });
    const calls: string[] = [];
    const animateTo = vi.spyOn(c, 'animateTo').mockImplementation((i) => calls.push(`animate ${i}`));
    bar(c, { onTap: (i) => calls.push(`tap ${i}`) });
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    expect(calls).toEqual(['animate 2', 'tap 2', 'animate 0', 'tap 0']);
    expect(animateTo).toHaveBeenCalledTimes(2);
  });

  it('marks the selected tab and its place for assistive technology', () => {
    const c = new TabController({ length: 4 });
    bar(c);
    // The jump notifies the index listeners, which render the bar again; `aria-selected` is set
    // only by a render, not by the per-frame painting.
    act(() => c.jumpTo(3));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'true']);
    expect([tabs[3]!.getAttribute('aria-posinset'), tabs[3]!.getAttribute('aria-setsize')]).toEqual([
      '4',
      '4',
    ]);
  });

  it('follows a change of the number of tabs made on the controller', () => {
    // the selection stays where it is: only the length tells the bar to rebuild
    const c = new TabController({ length: 4, initialIndex: 1 });
    bar(c);
    // The bar shows the smaller of the two counts, the four labels given and the controller's
    // length, so two tabs remain although `tabs` did not change.
    act(() => c.setLength(2));
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(label(1).style.transform).toBe(`scale(${21 / 17})`);
  });

  it('cross-fades a second layer when the two styles differ in weight', () => {
    const c = new TabController({ length: 4 });
    // Weights 700 and 400 cannot be blended by scale and colour alone, so each label gets a second
    // copy in the selected font, laid over the first.
    bar(c, { unselectedLabelStyle: { fontSize: 17, fontWeight: 400 } });
    const layers = (i: number) => label(i).children as HTMLCollectionOf<HTMLElement>;
    expect(layers(0)).toHaveLength(2);
    expect(layers(0)[1]!.style.fontWeight).toBe('700');
    // The layer is rendered with opacity 0; the 1 comes from the paint that follows the measuring.
    expect(layers(0)[1]!.style.opacity).toBe('1');
    act(() => c.setOffset(0.25));
    expect(layers(0)[1]!.style.opacity).toBe('0.75');
    expect(layers(1)[1]!.style.opacity).toBe('0.25');
  });
});

describe('ScaleTabBar layout reads', () => {
  let reports: (() => void)[];
  let reads: number;
  // Kept because `vi.unstubAllGlobals` puts back globals only, not a getter redefined on a
  // prototype.
  const realOffsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;
  beforeEach(() => {
    reports = [];
    reads = 0;
    // Must be in place before the bar mounts: its layout effect looks for `ResizeObserver` then,
    // and measures at once if there is none.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          // A real observer reports by itself after layout; here each report waits until the test
          // runs it, so mounting and measuring can be told apart. The row is observed first, which
          // makes `reports[0]` its report.
          reports.push(() => this.cb());
        }
        disconnect() {}
      },
    );
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get() {
        reads += 1;
        // Any width but 0 will do: a row of width 0 counts as not laid out and its tabs would not
        // be measured.
        return 100;
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', realOffsetWidth);
  });

  it('reads no layout while it mounts; it measures when the size observer first reports', () => {
    bar(new TabController({ length: 4, initialIndex: 0 }));
    // The effect that measures after a render skips its turn when an observer has just been set
    // up, leaving the work to the first report.
    expect(reads).toBe(0);
    act(() => reports[0]!());
    expect(reads).toBeGreaterThan(0);
    // The colour is written only by painting, so it shows that the report went on from measuring
    // to a paint.
    expect(label(0).style.color).toBe('rgb(242, 19, 51)');
  });
});

describe('ScaleTabBar indicator', () => {
  // Read while the suite is being collected, before any test runs, so these are the getters that
  // were there before the test below replaces them.
  const real = {
    width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!,
    left: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft')!,
  };
  afterEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', real.width);
    Object.defineProperty(HTMLElement.prototype, 'offsetLeft', real.left);
  });

  // The tabs end at 200 while the row ends at 375. Taking the row's end for the last tab's would
  // make that tab 150 to 375 and centre the bar at 262.5 instead of 175.
  it('stands under the last tab of a strip narrower than the screen, not under the free room after it', () => {
    // four tabs of 50 in a row stretched to 375; labels 30 wide
    const box = (el: HTMLElement) => {
      if (el.getAttribute('role') === 'tablist') return { left: 0, width: 375 };
      const tab = el.getAttribute('data-tab-index');
      if (tab !== null) return { left: Number(tab) * 50, width: 50 };
      return { left: 0, width: 30 };
    };
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      // A method rather than an arrow function, so that `this` is the element being measured.
      get(this: HTMLElement) {
        return box(this).width;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
      configurable: true,
      get(this: HTMLElement) {
        return box(this).left;
      },
    });
    const c = new TabController({ length: 4, initialIndex: 3 });
    const { container } = bar(c);
    const indicator = container.querySelector('[data-tab-indicator]') as HTMLElement;
    // `parseFloat` stops at the unit, so the rest of the transform needs no stripping.
    const left = Number.parseFloat(indicator.style.transform.replace('translateX(', ''));
    const width = Number.parseFloat(indicator.style.width);
    // centred on the last tab (150 .. 200)
    expect(left + width / 2).toBeCloseTo(175, 0);
  });
});
