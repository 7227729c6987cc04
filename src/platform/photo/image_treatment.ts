// The picture treatment shared by the worker and the main-thread fallback: orientation applied, scaled
// down so that it keeps at least the minimum size, re-encoded as JPEG (which drops every metadata block).

export interface CompressSettings {
  /** JPEG quality, 0-100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export const UPLOAD_COMPRESS: CompressSettings = { quality: 90, minWidth: 1920, minHeight: 1080 };

/** The output size: never enlarged; shrunk by the smaller of the two ratios to the minimum. */
export function targetSize(
  width: number,
  height: number,
  s: Pick<CompressSettings, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / s.minWidth, height / s.minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Decodes, orients and re-encodes; null when the bytes are no picture this browser can read. */
export async function treatImage(blob: Blob, s: CompressSettings): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const size = targetSize(bitmap.width, bitmap.height, s);
    const quality = s.quality / 100;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      draw(canvas.getContext('2d'), bitmap, size);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    draw(canvas.getContext('2d'), bitmap, size);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } finally {
    bitmap.close();
  }
}

function draw(ctx: Canvas2D | null, bitmap: ImageBitmap, size: { width: number; height: number }) {
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no transparency: a transparent PNG gets a white ground, not black
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
}
