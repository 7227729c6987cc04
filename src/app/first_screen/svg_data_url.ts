/**
 * A picture's SVG text as the data: URL the page's own first screen writes (index.html). An element the
 * app draws with the very same URL takes the picture the browser has already made for the page; another
 * spelling of the same SVG is parsed into a document of its own again.
 */
export const svgDataUrl = (svg: string): string => `data:image/svg+xml,${encodeURIComponent(svg)}`;
