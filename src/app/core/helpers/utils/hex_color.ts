/** Opaque black: what a colour text that cannot be read gives when the caller names no default. */
const DEFAULT_ARGB = 0xff000000;

/**
 * A colour from a server text: "#F21333", "F21333" (opaque), "80000000" (ARGB, alpha kept), "#FFF"
 * (expanded to FFFFFF). Anything else gives the caller's default.
 */
export class HexColor {
  /** 0xAARRGGBB. */
  readonly value: number;

  constructor(hexColor: string | null | undefined, fallback: number = DEFAULT_ARGB) {
    this.value = HexColor._getColorFromHex(hexColor) ?? fallback >>> 0;
  }

  /** The ARGB value of the text, or null when the text is not a 3-, 6- or 8-digit hex colour. */
  static _getColorFromHex(hexColor: string | null | undefined): number | null {
    let hex = (hexColor ?? '').toUpperCase().replaceAll('#', '');
    if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]{8}$/.test(hex)) return null;
    return Number.parseInt(hex, 16) >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as CSS: "#rrggbb" when opaque, else "rgba(…)". */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}
