/** Maps progress 0..1 to eased progress; f(0) = 0 and f(1) = 1 (it may overshoot in between). */
export type EasingFn = (t: number) => number;

const { PI, sin, cos, sqrt, pow } = Math;

/** Overshoot of the back curves; the InOut form widens it, as is customary. */
const backIn =
  (s: number): EasingFn =>
  (t) =>
    t * t * ((s + 1) * t - s);
const elasticPeriod = 0.3;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

function elasticIn(t: number): number {
  const s = elasticPeriod / 4;
  return -pow(2, 10 * (t - 1)) * sin(((t - 1 - s) * 2 * PI) / elasticPeriod);
}

/** The Out and InOut forms of an In curve. */
const outOf =
  (f: EasingFn): EasingFn =>
  (t) =>
    1 - f(1 - t);
const inOutOf =
  (f: EasingFn): EasingFn =>
  (t) =>
    t < 0.5 ? f(2 * t) / 2 : 1 - f(2 - 2 * t) / 2;

const ins = {
  quad: (t: number) => t * t,
  cubic: (t: number) => t * t * t,
  quart: (t: number) => t ** 4,
  quint: (t: number) => t ** 5,
  sine: (t: number) => 1 - cos((t * PI) / 2),
  expo: (t: number) => pow(2, 10 * (t - 1)),
  circ: (t: number) => 1 - sqrt(1 - t * t),
  elastic: elasticIn,
  back: backIn(1.70158),
  bounce: outOf(bounceOut),
};

type Family = keyof typeof ins;
type FamilyNames = `${Family}${"In" | "Out" | "InOut"}`;
export type EasingName = "linear" | "smooth" | "fade" | FamilyNames;

/** Pins the endpoints exactly, so curves with rounding error (sine, expo, elastic) land on 0 and 1. */
const pinned =
  (f: EasingFn): EasingFn =>
  (t) =>
    t <= 0 ? 0 : t >= 1 ? 1 : f(t);

const table = new Map<string, EasingFn>([
  ["linear", (t) => t],
  ["smooth", (t) => t * t * (3 - 2 * t)],
  ["fade", (t) => t * t * t * (t * (t * 6 - 15) + 10)],
]);
for (const [family, f] of Object.entries(ins)) {
  table.set(`${family}In`, f);
  table.set(`${family}Out`, outOf(f));
  table.set(`${family}InOut`, inOutOf(f));
}
table.set("backInOut", inOutOf(backIn(1.70158 * 1.525)));
for (const [name, f] of table) table.set(name, pinned(f));

/** Every easing name, for tables and validation. */
export const easingNames: readonly EasingName[] = [...table.keys()] as EasingName[];

/** The easing of that name; an unknown name is a programming error and throws. */
export function easing(name: EasingName | string): EasingFn {
  const f = table.get(name);
  if (!f) throw new Error(`unknown easing "${name}"; known: ${easingNames.join(", ")}`);
  return f;
}
