/** Tweens: timed property changes on the engine clock, with named easing curves. */
export type { ColorLike } from "./actions";
export { type EasingFn, type EasingName, easing, easingNames } from "./Easing";
export { stopAllTweens, Tween, type TweenOptions, type TweenProps, tween } from "./Tween";
export { TweenSystem, tweenSystem } from "./TweenSystem";
