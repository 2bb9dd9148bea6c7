/** A 32-bit ARGB colour read from "#RRGGBB" or "#AARRGGBB". */
export class HexColor {
  readonly value: number;

  constructor(hex: string) {
    let text = hex.toUpperCase().split('#').join('');
    // Six digits carry no alpha, so FF goes in front: "#102030" becomes FF102030, fully opaque.
    if (text.length === 6) text = `FF${text}`;
    if (!/^[0-9A-F]{1,8}$/.test(text)) throw new Error(`Not a hexadecimal colour: ${hex}`);
    this.value = Number.parseInt(text, 16) >>> 0;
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

  /** CSS form. */
  get css(): string {
    // The unary plus drops the trailing zeros `toFixed` leaves: alpha 255 gives 1, not 1.000, and
    // alpha 128 gives 0.502.
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  toString(): string {
    return this.css;
  }
}
