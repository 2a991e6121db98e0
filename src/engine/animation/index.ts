/** Keyframe clips with frame events (`Animation`) and skeleton timelines (`Skeleton`), and their asset files. */
export { Animation, type AnimationEventType } from "./Animation";
export { AnimationClip, type ClipEvent, parseAnimationClip, type WrapMode } from "./AnimationClip";
export { AnimationState } from "./AnimationState";
export { registerAnimationAssetTypes } from "./assetTypes";
export { AssetRef, type Keyframe, type KeyframeTrack, sampleTrack } from "./KeyframeTrack";
export { Skeleton, SkeletonEvent, TrackEntry } from "./Skeleton";
export {
  parseSkeletonData,
  type SkeletonAnimation,
  SkeletonData,
  type SkeletonEventData,
} from "./SkeletonData";
