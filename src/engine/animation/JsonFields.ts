/**
 * Reads the fields of a parsed JSON document, failing with an Error that names the file and the
 * field ("Level_1/Anim/man.anim.json: tracks[2].keys[0].t: expected a number, got \"a\"").
 */
export class JsonFields {
  constructor(readonly file: string) {}

  /**
   * Returning never lets the compiler narrow `v` after a failed check, so `array`, `number` and
   * `string` can return it without a cast. An empty field, which parseAnimationClip passes for the
   * whole document, prints as "(root)".
   */
  fail(field: string, problem: string): never {
    throw new Error(`${this.file}: ${field || "(root)"}: ${problem}`);
  }

  object(v: unknown, field: string): Record<string, unknown> {
    if (typeof v !== "object" || v === null || Array.isArray(v))
      this.fail(field, `expected an object, got ${show(v)}`);
    return v as Record<string, unknown>;
  }

  array(v: unknown, field: string): unknown[] {
    if (!Array.isArray(v)) this.fail(field, `expected a list, got ${show(v)}`);
    return v;
  }

  /**
   * Both bounds are inclusive: a key at 1.5 passes in a clip of duration 1.5. NaN and the
   * infinities are refused first, because NaN compares false with either bound and would slip
   * through.
   */
  number(v: unknown, field: string, min = Number.NEGATIVE_INFINITY, max = Number.POSITIVE_INFINITY): number {
    if (typeof v !== "number" || !Number.isFinite(v)) this.fail(field, `expected a number, got ${show(v)}`);
    if (v < min) this.fail(field, `${v} is below ${min}`);
    if (v > max) this.fail(field, `${v} is above ${max}`);
    return v;
  }

  string(v: unknown, field: string, nonEmpty = false): string {
    if (typeof v !== "string") this.fail(field, `expected a string, got ${show(v)}`);
    if (nonEmpty && v === "") this.fail(field, "must not be empty");
    return v;
  }

  boolean(v: unknown, field: string): boolean {
    if (typeof v !== "boolean") this.fail(field, `expected true or false, got ${show(v)}`);
    return v;
  }

  oneOf<T extends string>(v: unknown, field: string, allowed: readonly T[]): T {
    if (typeof v !== "string" || !allowed.includes(v as T))
      this.fail(field, `expected one of ${allowed.map((a) => `"${a}"`).join(", ")}, got ${show(v)}`);
    return v as T;
  }
}

function show(v: unknown): string {
  // JSON.stringify(undefined) gives undefined rather than a string, so reading its length would
  // throw for an absent field.
  if (v === undefined) return "nothing";
  const s = JSON.stringify(v);
  // A 50-character string is 52 with its quotes and is cut to 37 plus the dots, 40 in all.
  return s.length > 40 ? `${s.slice(0, 37)}...` : s;
}
