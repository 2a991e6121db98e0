import { Vec2, type XY } from "./Vec2";

/**
 * A 2-D affine transform [a c tx; b d ty]: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 * Node space composes as translate · rotate · skew · scale; y grows upwards and a positive
 * angle turns counter-clockwise.
 */
export class Affine {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static fromNode(
    x: number,
    y: number,
    angleDeg: number,
    sx: number,
    sy: number,
    skewXDeg = 0,
    skewYDeg = 0,
  ): Affine {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    if (skewXDeg === 0 && skewYDeg === 0) return new Affine(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
    const kx = Math.tan((skewXDeg * Math.PI) / 180);
    const ky = Math.tan((skewYDeg * Math.PI) / 180);
    // rotate · skew · scale, skew being [1 kx; ky 1]
    const a = (cos - sin * ky) * sx;
    const b = (sin + cos * ky) * sx;
    const c = (cos * kx - sin) * sy;
    const d = (sin * kx + cos) * sy;
    return new Affine(a, b, c, d, x, y);
  }

  /** this · o (o applied first). */
  multiply(o: Affine): Affine {
    return new Affine(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.tx + this.c * o.ty + this.tx,
      this.b * o.tx + this.d * o.ty + this.ty,
    );
  }

  invert(): Affine {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Affine(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    return new Affine(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }

  apply(p: XY): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }

  /** Length of the transformed unit x and y axes (the scale, sign of a mirror kept on x). */
  scale(): Vec2 {
    const sx = Math.hypot(this.a, this.b);
    const sy = Math.hypot(this.c, this.d);
    const det = this.a * this.d - this.b * this.c;
    return new Vec2(det < 0 ? -sx : sx, sy);
  }
}
