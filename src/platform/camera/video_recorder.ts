import type { PickedFile } from '@/platform/photo/photo_picker';
import { isNativeShell } from '@/platform/platform_registry';

/** What a recording gives: the file, and its length when the platform tells it. */
export interface RecordedVideo {
  file: PickedFile;
  durationSeconds: number | null;
}

/** Containers a browser's recorder may write, best first: mp4 is what the store and the phones expect. */
const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm',
];

/** The first container the recorder can write; the empty text lets the recorder choose. */
export function recordingMimeType(isTypeSupported: (type: string) => boolean): string {
  return RECORDING_TYPES.find((t) => isTypeSupported(t)) ?? '';
}

/** The back lens at the highest resolution it gives, with the microphone. */
export function openBackCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera in this browser'));
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 2160 } },
    audio: true,
  });
}

/** Ends every track of a stream: the camera's light goes off. */
export function closeStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * One recording of a stream that ends by itself at `maxMs`. `stop` ends it earlier; both give the same
 * file. A recording that made nothing gives null.
 */
export class CappedRecording {
  private readonly recorder: MediaRecorder;
  private readonly chunks: Blob[] = [];
  private readonly done: Promise<RecordedVideo | null>;
  private readonly cap: ReturnType<typeof setTimeout>;
  private readonly startedAt = Date.now();

  constructor(
    stream: MediaStream,
    readonly maxMs: number,
    makeRecorder: (stream: MediaStream, mimeType: string) => MediaRecorder = (s, mimeType) =>
      new MediaRecorder(s, mimeType ? { mimeType } : undefined),
  ) {
    const supported =
      typeof MediaRecorder !== 'undefined' ? (t: string) => MediaRecorder.isTypeSupported(t) : () => false;
    this.recorder = makeRecorder(stream, recordingMimeType(supported));
    this.done = new Promise((resolve) => {
      this.recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      this.recorder.onstop = () => {
        clearTimeout(this.cap);
        const type = (this.recorder.mimeType || 'video/webm').split(';')[0]!;
        if (this.chunks.length === 0) return resolve(null);
        const blob = new Blob(this.chunks, { type });
        const seconds = Math.min(this.maxMs, Date.now() - this.startedAt) / 1000;
        resolve({
          file: { name: `recording.${type === 'video/mp4' ? 'mp4' : 'webm'}`, type, blob },
          durationSeconds: Math.round(seconds),
        });
      };
    });
    this.cap = setTimeout(() => this.stop(), maxMs);
    this.recorder.start(1000);
  }

  /** Milliseconds recorded so far, at most the cap. */
  get elapsedMs(): number {
    return Math.min(this.maxMs, Date.now() - this.startedAt);
  }

  /** The file, once the recording has ended by `stop` or at its cap. */
  get result(): Promise<RecordedVideo | null> {
    return this.done;
  }

  /** Ends the recording (once; later calls only wait) and gives its file. */
  stop(): Promise<RecordedVideo | null> {
    if (this.recorder.state !== 'inactive') this.recorder.stop();
    return this.done;
  }
}

/** The shell's camera page for a video; null when the user backs out. */
export async function recordWithShellCamera(): Promise<RecordedVideo | null> {
  if (!isNativeShell()) throw new Error('the camera plugin records only in the shell');
  const { Camera } = await import('@capacitor/camera');
  try {
    const r = await Camera.recordVideo({ saveToGallery: false, includeMetadata: true, isPersistent: false });
    if (!r.webPath) return null;
    const blob = await (await fetch(r.webPath)).blob();
    const type = blob.type || 'video/mp4';
    return {
      file: { name: 'recording.mp4', type, blob },
      durationSeconds: r.metadata?.duration ?? null,
    };
  } catch (e) {
    if (/cancel/i.test(String((e as { message?: string })?.message ?? e))) return null;
    throw e;
  }
}
