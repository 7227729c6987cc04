/** Colours of the shared look, as CSS colour texts (the design gives them as ARGB 0xAARRGGBB). */
export const ResourceColors = {
  /** The app's red. */
  red: '#F21333',
  /** Main text. */
  text: '#202022',
  /** Secondary text (load-state messages). */
  grey999: '#999999',
  /** Image failure box, list separators. */
  divider: '#F1F2F3',
  /** Outline of small buttons. */
  outline: '#D9D9DD',
  white: '#FFFFFF',

  /** The 18 primary colours of the material palette, in palette order. */
  primaries: [
    '#F44336', // red
    '#E91E63', // pink
    '#9C27B0', // purple
    '#673AB7', // deep purple
    '#3F51B5', // indigo
    '#2196F3', // blue
    '#03A9F4', // light blue
    '#00BCD4', // cyan
    '#009688', // teal
    '#4CAF50', // green
    '#8BC34A', // light green
    '#CDDC39', // lime
    '#FFEB3B', // yellow
    '#FFC107', // amber
    '#FF9800', // orange
    '#FF5722', // deep orange
    '#795548', // brown
    '#607D8B', // blue grey
  ] as readonly string[],

  /** One of the primaries, chosen uniformly. */
  getRandomColor(random: () => number = Math.random): string {
    const list = ResourceColors.primaries;
    return list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
  },

  /** 0xAARRGGBB → a CSS colour text ("#RRGGBB", or rgba() when not opaque). */
  fromArgb(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    if (a === 0xff)
      return `#${[r, g, b]
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  },
} as const;
