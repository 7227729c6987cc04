// Long share pictures: the capture of a page part and the QR code of an address, each library loaded with
// its first use.

/** Renders the capture area to picture bytes; null when nothing came of it. */
export type LongImageCapture = (el: HTMLElement) => Promise<Uint8Array | null>;

/** Chromium refuses a canvas side above 32,767 px (and the area above 268 M px): stay well inside. */
export const MAX_CANVAS_SIDE = 16_384;

/** The capture's pixel ratio: the screen's, lowered so that the picture's longer side fits a canvas. */
export const captureScale = (width: number, height: number, ratio = window.devicePixelRatio || 1): number =>
  Math.min(ratio, MAX_CANVAS_SIDE / Math.max(1, width, height));

/** modern-screenshot: the whole column, the part scrolled away included. */
export const captureLongImage: LongImageCapture = async (el) => {
  if (el.offsetWidth === 0 || el.offsetHeight === 0) return null;
  const { domToBlob } = await import('modern-screenshot');
  const width = el.offsetWidth;
  const height = el.scrollHeight;
  const blob = await domToBlob(el, {
    // its own size: the preview around it is drawn scaled down
    width,
    height,
    scale: captureScale(width, height),
    type: 'image/jpeg',
    quality: 0.92,
    backgroundColor: '#F1F2F3',
  });
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
};

/** The QR code of an address as a PNG data address (qrcode). */
export async function qrDataUrl(text: string): Promise<string> {
  const QRCode = await import('qrcode');
  return QRCode.toDataURL(text, { margin: 1, width: 256, errorCorrectionLevel: 'M' });
}
