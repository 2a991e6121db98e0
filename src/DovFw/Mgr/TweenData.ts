/** The easings a tween step may name; each value is its own name. */
export const EasingType = {
  smooth: "smooth",
  fade: "fade",
  backIn: "backIn",
  backOut: "backOut",
  backInOut: "backInOut",
  bounceIn: "bounceIn",
  bounceOut: "bounceOut",
  bounceInOut: "bounceInOut",
  circIn: "circIn",
  circOut: "circOut",
  circInOut: "circInOut",
  cubicIn: "cubicIn",
  cubicOut: "cubicOut",
  cubicInOut: "cubicInOut",
  elasticIn: "elasticIn",
  elasticOut: "elasticOut",
  elasticInOut: "elasticInOut",
  expoIn: "expoIn",
  expoOut: "expoOut",
  expoInOut: "expoInOut",
  quadIn: "quadIn",
  quadOut: "quadOut",
  quadInOut: "quadInOut",
  quartIn: "quartIn",
  quartOut: "quartOut",
  quartInOut: "quartInOut",
  quintIn: "quintIn",
  quintOut: "quintOut",
  quintInOut: "quintInOut",
  sineIn: "sineIn",
  sineOut: "sineOut",
  sineInOut: "sineInOut",
} as const;

export type EasingType = (typeof EasingType)[keyof typeof EasingType];

/** One step of a tween sequence: the values to reach, by property name, in `time` seconds. */
export class TweenData {
  constructor(
    public time: number,
    public prop: Record<string, unknown>,
    public ease: EasingType = EasingType.smooth,
  ) {}
}
