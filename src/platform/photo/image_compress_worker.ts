/// <reference lib="webworker" />
import { type CompressSettings, treatImage } from '@/platform/photo/image_treatment';

// Runs the picture treatment off the main thread; answers the id with the JPEG, or null.
self.onmessage = async (e: MessageEvent<{ id: number; blob: Blob; settings: CompressSettings }>) => {
  const { id, blob, settings } = e.data;
  try {
    const out = await treatImage(blob, settings);
    (self as unknown as Worker).postMessage({ id, blob: out });
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, blob: null, error: String(err) });
  }
};
