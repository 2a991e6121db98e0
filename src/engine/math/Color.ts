/** An RGBA colour with 0–255 channels. Tweens interpolate it channel by channel. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  static readonly WHITE: Readonly<Color> = Object.freeze(new Color());

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** The colour `t` of the way from `this` to `to` (channels rounded). */
  lerp(to: Color, t: number): Color {
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
    return new Color(mix(this.r, to.r), mix(this.g, to.g), mix(this.b, to.b), mix(this.a, to.a));
  }

  /** `#rrggbb` or `#rrggbbaa`. */
  static fromHex(hex: string): Color {
    const h = hex.replace(/^#/, "");
    if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(h)) throw new Error(`bad colour "${hex}"`);
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  toHex(): string {
    const p = (v: number) => v.toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${this.a === 255 ? "" : p(this.a)}`;
  }

  /** 0xRRGGBB, as renderers take a tint. */
  toNumber(): number {
    return (this.r << 16) | (this.g << 8) | this.b;
  }
}
