/** Per-round left rotations and the sine table of RFC 1321. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

/** The MD5 digest (RFC 1321) with its helpers. */
export class Md5 {
  /** The text's UTF-8 bytes; a lone surrogate becomes U+FFFD, as the standard encoder does. */
  static utf8(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }

  /** a + b modulo 2^32. */
  static add32(a: number, b: number): number {
    return (a + b) >>> 0;
  }

  /**
   * `code` as zero-padded text of `width` digits in `radix` (2 or 16); a negative number or one
   * that needs more digits is a programming error.
   */
  static pad(code: number, width: number, radix: 2 | 16): string {
    if (code < 0) throw new RangeError("code should be greater than: 0");
    const max = radix ** width - 1;
    if (code > max) throw new RangeError(`code should be less than: ${max}`);
    return code.toString(radix).padStart(width, "0");
  }

  /** The digest of the bytes as 32 lower-case hexadecimal digits. */
  static digest(bytes: Uint8Array): string {
    const bitLength = bytes.length * 8;
    const padded = new Uint8Array((((bytes.length + 8) >> 6) + 1) * 64);
    padded.set(bytes);
    padded[bytes.length] = 0x80;
    const view = new DataView(padded.buffer);
    view.setUint32(padded.length - 8, bitLength >>> 0, true);
    view.setUint32(padded.length - 4, Math.floor(bitLength / 2 ** 32), true);

    let a0 = 0x67452301;
    let b0 = 0xefcdab89;
    let c0 = 0x98badcfe;
    let d0 = 0x10325476;
    const m = new Array<number>(16);
    for (let block = 0; block < padded.length; block += 64) {
      for (let i = 0; i < 16; i++) m[i] = view.getUint32(block + i * 4, true);
      let a = a0;
      let b = b0;
      let c = c0;
      let d = d0;
      for (let i = 0; i < 64; i++) {
        let f: number;
        let g: number;
        if (i < 16) {
          f = (b & c) | (~b & d);
          g = i;
        } else if (i < 32) {
          f = (d & b) | (~d & c);
          g = (5 * i + 1) % 16;
        } else if (i < 48) {
          f = b ^ c ^ d;
          g = (3 * i + 5) % 16;
        } else {
          f = c ^ (b | ~d);
          g = (7 * i) % 16;
        }
        const sum = Md5.add32(Md5.add32(a, f >>> 0), Md5.add32(K[i], m[g]));
        const s = SHIFTS[(i >> 4) * 4 + (i % 4)];
        a = d;
        d = c;
        c = b;
        b = Md5.add32(b, ((sum << s) | (sum >>> (32 - s))) >>> 0);
      }
      a0 = Md5.add32(a0, a);
      b0 = Md5.add32(b0, b);
      c0 = Md5.add32(c0, c);
      d0 = Md5.add32(d0, d);
    }
    return [a0, b0, c0, d0].map(littleEndianHex).join("");
  }
}

function littleEndianHex(word: number): string {
  let out = "";
  for (let i = 0; i < 4; i++) out += Md5.pad((word >>> (8 * i)) & 0xff, 2, 16);
  return out;
}

/** The framework's text digest. */
export class AppEncrypt {
  /** The MD5 digest of the text's UTF-8 bytes, as hexadecimal text. */
  static encodeMD5(text: string): string {
    return Md5.digest(Md5.utf8(String(text ?? "")));
  }
}
