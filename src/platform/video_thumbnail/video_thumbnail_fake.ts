import type { FrameOptions, VideoThumbnail } from '@/platform/video_thumbnail/video_thumbnail';

/** Answers a small PNG for every video, or null once `fails` is set; records what it was asked. */
export class FakeVideoThumbnail implements VideoThumbnail {
  fails = false;
  readonly asked: { video: Blob; options: FrameOptions | undefined }[] = [];

  async frame(video: Blob, options?: FrameOptions): Promise<Blob | null> {
    this.asked.push({ video, options });
    return this.fails ? null : new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  }
}
