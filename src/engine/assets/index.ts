// Asset bundles: loading bundles, folders and single assets, the prefab format and the file kinds.
// `NodeFileSource` (disk, headless) lives in `./node`, kept out of here for the browser build.
export { Asset, JsonAsset, Material, type PictureDescriptor, SpriteFrame, Texture } from "./Asset";
export {
  AssetManager,
  assetManager,
  GAME_BUNDLES,
  type RemoteTextureLoader,
  setFileSource,
} from "./AssetManager";
export {
  type AssetClass,
  type AssetEntry,
  type AssetEntryContext,
  type AssetParseContext,
  type AssetType,
  type AssetTypeDef,
  registerAssetType,
} from "./AssetTypes";
export { type AssetInfo, Bundle, type LoadCallback, type LoadDirCallback } from "./Bundle";
export { FetchFileSource } from "./FetchFileSource";
export type { FileSource } from "./FileSource";
export { type MemoryFile, MemoryFileSource } from "./MemoryFileSource";
export { Prefab, SceneAsset } from "./Prefab";
