/*
 * Connects the animation parsers to the bundle loader. Parsing is synchronous and leaves sprite
 * frames as unresolved references; a second, asynchronous step loads them, so a caller receives
 * the asset only once its frames are there.
 */
import type { Asset } from "../assets/Asset";
import { type AssetParseContext, registerAssetType } from "../assets/AssetTypes";
import { AnimationClip, parseAnimationClip } from "./AnimationClip";
import { assetRefs, type KeyframeTrack } from "./KeyframeTrack";
import { parseSkeletonData, SkeletonData } from "./SkeletonData";

/** Loads every asset the tracks name (sprite frames of the same bundle) before the asset is handed out. */
async function resolveRefs(ctx: AssetParseContext, tracks: readonly KeyframeTrack[]): Promise<void> {
  // Loads run side by side, and the first failure rejects the whole asset.
  await Promise.all(
    assetRefs(tracks).map(async (ref) => {
      try {
        ref.asset = await ctx.load<Asset>(ref.path, ref.type);
      } catch (err) {
        // Rethrown with the key's field, so the message points at the animation file and not only
        // at the frame.
        throw ctx.error(
          ref.field,
          `${ref.type} "${ref.path}" did not load: ${(err as Error)?.message ?? err}`,
        );
      }
    }),
  );
}

let registered = false;

/** Makes `*.anim.json` (AnimationClip) and `*.skel.json` (SkeletonData) files loadable from bundles. */
export function registerAnimationAssetTypes(): void {
  // Registering the same type and suffix twice throws, so repeated calls must stop here.
  if (registered) return;
  registered = true;
  registerAssetType({
    type: "AnimationClip",
    suffix: ".anim.json",
    assetClass: AnimationClip,
    async parse(ctx) {
      const clip = parseAnimationClip(ctx.name, ctx.json(), ctx.file);
      await resolveRefs(ctx, clip.tracks);
      return clip;
    },
  });
  registerAssetType({
    type: "SkeletonData",
    suffix: ".skel.json",
    assetClass: SkeletonData,
    async parse(ctx) {
      const data = parseSkeletonData(ctx.name, ctx.json(), ctx.file);
      // References are gathered across all timelines, so one missing frame fails the whole
      // skeleton.
      await resolveRefs(
        ctx,
        [...data.animations.values()].flatMap((a) => a.tracks),
      );
      return data;
    },
  });
}

registerAnimationAssetTypes();
