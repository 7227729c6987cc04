/*
 * Checks the audio bar from its two pure helpers up to rendered bars that play, seek, mute and
 * clean up. Bars are driven through fake media elements: a test clicks or drags in the page, then
 * reads the element's state, or changes the element and reads the page's text. Loading the
 * metadata has to come first, because the widget subscribes to its player only once `setUrl` has
 * resolved. Events on the shared bus reach every mounted bar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import { AudioPlayer } from '@/app/modules/common/audio/audio_player';
import { AudioWidget, audioSources, audioTimesText } from '@/app/modules/common/audio/audio_widget';
import { type FakeMedia, fakeMediaElement } from '@/test/fake_media_element';

const TONE = 'http://media.example.com/tone.mp3';
/**
 * One pointer id throughout, so the down, move and up events of a drag belong to the same finger.
 */
const FINGER = { isPrimary: true, pointerId: 1 };

describe('audioSources', () => {
  // An empty `src` is dropped, while a child without an address keeps its place as null. That null
  // matters: the widget takes entry 0 and does not search on.
  it.each([
    ['its src, then each source child', TONE, ['b.mp3', 'c.mp3'], [TONE, 'b.mp3', 'c.mp3']],
    ['the source children without a src', null, ['b.mp3', 'c.mp3'], ['b.mp3', 'c.mp3']],
    ['a source child without its own src as absent', undefined, [undefined, 'c.mp3'], [null, 'c.mp3']],
    ['an empty src as none', '', ['b.mp3'], ['b.mp3']],
    ['nothing', null, [], []],
  ] as const)('takes %s', (_name, src, children, expected) => {
    expect(audioSources(src, children)).toEqual(expected);
  });
});

describe('audioTimesText', () => {
  // Minutes run past 59: 3723 s is 62 × 60 + 3, hence "62:03". Fractions are cut, not rounded, so
  // 42.7 reads "00:42".
  it.each([
    [0, 0, '00:00/00:00'],
    [75, 3723, '01:15/62:03'],
    [9, 9, '00:09/00:09'],
    [42.7, 600, '00:42/10:00'],
  ])('%d s of %d s reads %s', (position, duration, text) => {
    expect(audioTimesText(position, duration)).toBe(text);
  });
});

describe('AudioWidget', () => {
  // Filled by `makePlayer`, so its length also tells how many players were created.
  const elements: FakeMedia[] = [];
  const makePlayer = () => {
    const el = fakeMediaElement('audio');
    elements.push(el);
    return new AudioPlayer(el);
  };
  afterEach(() => {
    elements.length = 0;
  });

  /** Renders a bar whose player the test drives, its audio `duration` seconds long. */
  async function bar(duration: number, props: { src?: string | null; sources?: string[] } = { src: TONE }) {
    // Queries stay inside this bar's container, since two bars in one test share the same test
    // ids.
    const view = within(render(<AudioWidget {...props} createPlayer={makePlayer} />).container);
    const el = elements.at(-1)!;
    // The async `act` lets the `setUrl` promise settle, after which the length is set and the
    // listeners are attached.
    await act(async () => el.loadMetadata(duration));
    return { el, view, times: () => view.getByTestId('audio-times').textContent };
  }

  it('plays the src address, not its sources, and shows nothing without a usable address', async () => {
    const { el } = await bar(9, { src: TONE, sources: ['b.mp3'] });
    expect(el.src).toBe(TONE);
    // Neither of these two has an address: the list is empty, or its first entry is null although
    // "c.mp3" follows. No player is made for them either.
    render(<AudioWidget sources={[]} createPlayer={makePlayer} />);
    render(
      <AudioWidget src={null} sources={[null as unknown as string, 'c.mp3']} createPlayer={makePlayer} />,
    );
    expect(screen.getAllByTestId('audio-bar')).toHaveLength(1);
    expect(elements).toHaveLength(1);
  });

  it('shows the position against the length, and the length as 00:00 when the player cannot tell it', async () => {
    const { el, times } = await bar(3723);
    act(() => el.tick(75.6));
    expect(times()).toBe('01:15/62:03');
    const unknown = await bar(Number.NaN, { src: 'http://media.example.com/live.mp3' });
    expect(unknown.times()).toBe('00:00/00:00');
  });

  it('a drag moves the time without seeking; the release seeks to whole seconds', async () => {
    const { el, view, times } = await bar(100);
    const slider = view.getByTestId('audio-slider');
    // jsdom does no layout, so the slider gets a size here: 100 px for 100 s makes one pixel one
    // second.
    slider.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 36 }) as DOMRect;
    fireEvent.pointerDown(slider, { ...FINGER, clientX: 10, clientY: 18 });
    fireEvent.pointerMove(slider, { ...FINGER, clientX: 42.7, clientY: 18 });
    expect(times()).toBe('00:42/01:40');
    expect(el.currentTime).toBe(0);
    fireEvent.pointerUp(slider, { ...FINGER, clientX: 42.7, clientY: 18 });
    // The drag left 42.7 in the bar's state; the seek floors it.
    expect(el.currentTime).toBe(42);
  });

  it('the play button plays and pauses, the mute button switches the volume', async () => {
    const { el, view } = await bar(9);
    fireEvent.click(view.getByTestId('audio-play'));
    // The button turns to pause only when the player reports that it is playing, which comes after
    // the click.
    await act(async () => {});
    expect(el.paused).toBe(false);
    expect(view.getByTestId('audio-play').getAttribute('aria-label')).toBe('暂停');
    fireEvent.click(view.getByTestId('audio-play'));
    expect(el.paused).toBe(true);
    const mute = view.getByTestId('audio-mute');
    fireEvent.click(mute);
    expect([el.volume, mute.getAttribute('aria-pressed')]).toEqual([0, 'true']);
    fireEvent.click(mute);
    // Unmuting sets the volume to 1, not to some remembered level.
    expect([el.volume, mute.getAttribute('aria-pressed')]).toEqual([1, 'false']);
  });

  it('bars play on their own; a pause event pauses every bar, a play event starts none', async () => {
    const first = await bar(9);
    const second = await bar(5, { src: 'http://media.example.com/two.mp3' });
    fireEvent.click(first.view.getByTestId('audio-play'));
    fireEvent.click(second.view.getByTestId('audio-play'));
    await act(async () => {});
    expect([first.el.paused, second.el.paused]).toEqual([false, false]);
    // The address matches neither bar, which shows that only `isPlay` counts.
    await act(async () => eventBus.fire(new VideoPausePlayEvent('http://media.example.com/a.mp4', false)));
    expect([first.el.paused, second.el.paused]).toEqual([true, true]);
    await act(async () => eventBus.fire(new VideoPausePlayEvent('', true)));
    expect([first.el.paused, second.el.paused]).toEqual([true, true]);
  });

  it('a removed bar lets its player go', async () => {
    const el = fakeMediaElement('audio');
    const view = render(<AudioWidget src={TONE} createPlayer={() => new AudioPlayer(el)} />);
    await act(async () => el.loadMetadata(9));
    fireEvent.click(within(view.container).getByTestId('audio-play'));
    await act(async () => {});
    view.unmount();
    // Pausing alone would not be enough: the element must also lose its `src`.
    expect([el.paused, el.hasAttribute('src')]).toEqual([true, false]);
  });
});
