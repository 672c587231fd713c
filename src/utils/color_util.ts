/** A colour with channels from 0 to 1, in sRGB. */
export class Color {
  constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  /** The CSS form, for styles. */
  toCss(): string {
    const byte = (v: number) => Math.round(v * 255);
    return `rgba(${byte(this.red)}, ${byte(this.green)}, ${byte(this.blue)}, ${+this.alpha.toFixed(4)})`;
  }
}

function readHex(text: string): number {
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new Error(`Invalid hexadecimal number: ${text}`);
  return Number.parseInt(text, 16);
}

export class ColorUtil {
  /**
   * "#RRGGBB" with an opacity, or "AARRGGBB" (alpha first, opacity ignored). Every "#" is dropped
   * first, wherever it stands; any other length is refused.
   */
  static fromHexString(hex: string, opacity = 1.0): Color {
    const digits = hex.replaceAll('#', '');
    if (digits.length === 6) {
      return new Color(
        opacity,
        readHex(digits.slice(0, 2)) / 255,
        readHex(digits.slice(2, 4)) / 255,
        readHex(digits.slice(4, 6)) / 255,
      );
    }
    if (digits.length === 8) {
      const value = readHex(digits);
      return new Color(
        ((value >>> 24) & 0xff) / 255,
        ((value >>> 16) & 0xff) / 255,
        ((value >>> 8) & 0xff) / 255,
        (value & 0xff) / 255,
      );
    }
    throw new Error('Hex传值不正确');
  }

  /** The CSS colour of a hexadecimal text, for styles. */
  static css(hex: string, opacity = 1.0): string {
    return ColorUtil.fromHexString(hex, opacity).toCss();
  }
}
