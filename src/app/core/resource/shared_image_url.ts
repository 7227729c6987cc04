const shared = new Map<string, string>();

/**
 * One Blob URL, for the page's life, in place of an image built into the scripts as a data: URL. Chrome
 * keeps no decoded copy of a data: URL image, so each <img> showing one decoded it again (an SVG document
 * each: a feed's refresh spinner alone holds 24 frames); images of one Blob URL share one copy.
 */
export function sharedImageUrl(dataUrl: string): string {
  if (!dataUrl.startsWith('data:') || typeof URL.createObjectURL !== 'function') return dataUrl;
  let url = shared.get(dataUrl);
  if (url === undefined) {
    const blob = blobOf(dataUrl);
    url = blob ? URL.createObjectURL(blob) : dataUrl;
    shared.set(dataUrl, url);
  }
  return url;
}

/** The bytes of a data: URL, or null when it is not one that can be read. */
export function blobOf(dataUrl: string): Blob | null {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) return null;
  const meta = dataUrl.slice(5, comma);
  const body = dataUrl.slice(comma + 1);
  const base64 = meta.endsWith(';base64');
  const type = (base64 ? meta.slice(0, -';base64'.length) : meta).split(';')[0] || 'text/plain';
  try {
    if (!base64) return new Blob([decodeURIComponent(body)], { type });
    const text = atob(body);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return null;
  }
}
