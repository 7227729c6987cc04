/** The capture's JPEG quality. */
const CAPTURE_QUALITY = 0.1;

/** A frame's document as drawn, JPEG bytes (modern-screenshot, loaded with the first capture). */
export async function captureFrame(frame: HTMLIFrameElement): Promise<Uint8Array | null> {
  const doc = frame.contentDocument;
  if (!doc?.documentElement || frame.clientWidth === 0) return null;
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(doc.documentElement, {
    type: 'image/jpeg',
    quality: CAPTURE_QUALITY,
    width: frame.clientWidth,
    height: frame.clientHeight,
    scale: window.devicePixelRatio || 1,
  });
  return blob && blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
}
