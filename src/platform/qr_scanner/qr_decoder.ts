// Reads QR codes from a camera frame or a picture: the browser's BarcodeDetector where it has one, else
// jsqr on the frame's pixels.

type Source = HTMLVideoElement | ImageBitmap;

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: Source): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorCtor = new (opts: { formats: string[] }) => BarcodeDetectorLike;

let native: Promise<BarcodeDetectorLike | null> | null = null;

function nativeDetector(): Promise<BarcodeDetectorLike | null> {
  native ??= (async () => {
    const Ctor = (
      globalThis as {
        BarcodeDetector?: BarcodeDetectorCtor & { getSupportedFormats?: () => Promise<string[]> };
      }
    ).BarcodeDetector;
    if (!Ctor) return null;
    try {
      const formats = (await Ctor.getSupportedFormats?.()) ?? ['qr_code'];
      return formats.includes('qr_code') ? new Ctor({ formats: ['qr_code'] }) : null;
    } catch {
      return null;
    }
  })();
  return native;
}

const sizeOf = (s: Source) =>
  s instanceof HTMLVideoElement ? { w: s.videoWidth, h: s.videoHeight } : { w: s.width, h: s.height };

let canvas: OffscreenCanvas | HTMLCanvasElement | null = null;

async function withJsQr(source: Source): Promise<string[]> {
  const { w, h } = sizeOf(source);
  if (w === 0 || h === 0) return [];
  canvas ??=
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(w, h) : document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (!ctx) return [];
  ctx.drawImage(source, 0, 0, w, h);
  const { default: jsQR } = await import('jsqr');
  const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' });
  return found ? [found.data] : [];
}

/** The raw texts of the QR codes in the frame or picture; none when there is none or it cannot be read. */
export async function decodeQr(source: Source): Promise<string[]> {
  try {
    const detector = await nativeDetector();
    if (detector) return (await detector.detect(source)).map((c) => c.rawValue ?? '');
    return await withJsQr(source);
  } catch {
    return [];
  }
}

/** The codes of a picture file. */
export async function decodeQrPicture(blob: Blob): Promise<string[]> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return [];
  }
  try {
    return await decodeQr(bitmap);
  } finally {
    bitmap.close();
  }
}
