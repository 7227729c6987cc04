/*
 * Drives CappedRecording with a hand-made recorder under fake timers, so a minute of recording
 * passes at once and Date.now moves with the timers. The fake goes in through the constructor's
 * makeRecorder argument and calls the handlers the recording sets on it. The choice of container
 * is tested apart, with plain predicates.
 */
import { CappedRecording, recordingMimeType } from '@/platform/camera/video_recorder';

/** A recorder that hands out one chunk a second, as the browser's does with a timeslice of 1 s. */
class FakeRecorder {
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  stops = 0;

  constructor(readonly mimeType: string) {}

  start() {
    this.state = 'recording';
    this.timer = setInterval(() => this.ondataavailable?.({ data: new Blob(['x'.repeat(10)]) }), 1000);
  }

  stop() {
    this.stops += 1;
    this.state = 'inactive';
    clearInterval(this.timer);
    // The last chunk must come before onstop, which builds the file from what has arrived by then.
    this.ondataavailable?.({ data: new Blob(['end']) });
    // The state is already inactive while the result is still pending, so a test has to advance
    // the timers once more to get the file.
    setTimeout(() => this.onstop?.(), 0);
  }
}

afterEach(() => vi.useRealTimers());

describe('CappedRecording', () => {
  it('ends by itself at its cap, once, with a file of what was recorded', async () => {
    vi.useFakeTimers();
    let made: FakeRecorder | null = null;
    const rec = new CappedRecording({} as MediaStream, 60_000, (_s, type) => {
      // Without a MediaRecorder in the environment the type asked for is empty, so this fallback
      // decides the container and with it the file's extension.
      made = new FakeRecorder(type || 'video/mp4');
      return made as unknown as MediaRecorder;
    });
    let ended = false;
    void rec.result.then(() => {
      ended = true;
    });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // the recorder tells its end a moment later
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    const video = await rec.result;
    expect(made!.stops).toBe(1);
    expect(video).toMatchObject({ durationSeconds: 60, file: { name: 'recording.mp4', type: 'video/mp4' } });
    // The interval fires at 1 s to 59 s, giving 59 chunks of 10 bytes. At 60 s the cap's timer,
    // which was set first, runs first and clears the interval, so only the 3 bytes of 'end'
    // follow.
    expect(video!.file.blob.size).toBe(59 * 10 + 3);
    // a release after the cap only waits for the same file
    expect(await rec.stop()).toBe(video);
    expect(made!.stops).toBe(1);
  });

  it('a release before the cap ends it there', async () => {
    vi.useFakeTimers();
    const rec = new CappedRecording(
      {} as MediaStream,
      60_000,
      (_s, type) => new FakeRecorder(type || 'video/webm') as unknown as MediaRecorder,
    );
    await vi.advanceTimersByTimeAsync(3_000);
    const stopped = rec.stop();
    // Advancing by 0 ms fires the zero-delay onstop; the clock stays at 3000 ms, hence a duration
    // of 3.
    await vi.advanceTimersByTimeAsync(0);
    expect(await stopped).toMatchObject({ durationSeconds: 3, file: { name: 'recording.webm' } });
  });

  it('writes mp4 where the browser can, else webm', () => {
    expect(recordingMimeType((t) => t.startsWith('video/mp4'))).toBe('video/mp4;codecs=avc1,mp4a');
    expect(recordingMimeType((t) => t === 'video/webm')).toBe('video/webm');
    expect(recordingMimeType(() => false)).toBe('');
  });
});
