import { checkPath } from "./safePath";

/**
 * Where bundle files come from: the disk headless (`NodeFileSource`, from `assets/node`), the page's
 * server in the browser (`FetchFileSource`), or memory in tests (`MemoryFileSource`). File names
 * are bundle-relative forward-slash paths; a missing bundle or file rejects.
 */
export interface FileSource {
  /** Every file of the bundle, sorted. */
  list(bundle: string): Promise<string[]>;
  readText(bundle: string, file: string): Promise<string>;
  readBytes(bundle: string, file: string): Promise<ArrayBuffer>;
  /** Starts fetching the bundle's files ahead of their reads, where that saves time; optional. */
  prefetch?(bundle: string): void;
}

/** Refuses a bundle or file name that could leave the asset root. */
export function checkFileName(bundle: string, file: string): void {
  checkPath(bundle, "bundle name");
  if (bundle.includes("/") || bundle === "") throw new Error(`refused bundle name "${bundle}"`);
  checkPath(file, "file path");
}
