/*
 * Serves bundle files out of a plain nested record and looks them up at the moment of the call, so
 * a change to the record shows in the next read. Text and bytes convert into each other as UTF-8,
 * whichever way a file was given.
 */
import { checkFileName, type FileSource } from "./FileSource";

/** File contents: text, or bytes for binary files. */
export type MemoryFile = string | ArrayBuffer | Uint8Array;

/** Bundles held in memory, `{ Bundle: { "Prefab/a.prefab.json": "{...}" } }`; for tests and tools. */
export class MemoryFileSource implements FileSource {
  constructor(readonly bundles: Record<string, Record<string, MemoryFile>> = {}) {}

  async list(bundle: string): Promise<string[]> {
    checkFileName(bundle, "");
    const files = this.bundles[bundle];
    if (!files) throw new Error(`bundle folder "${bundle}" not found`);
    return Object.keys(files).sort();
  }

  async readText(bundle: string, file: string): Promise<string> {
    const f = this.file(bundle, file);
    return typeof f === "string" ? f : new TextDecoder().decode(f);
  }

  async readBytes(bundle: string, file: string): Promise<ArrayBuffer> {
    const f = this.file(bundle, file);
    if (typeof f === "string") return new TextEncoder().encode(f).buffer as ArrayBuffer;
    // A plain `Uint8Array`'s `slice()` copies just the bytes it views, so `.buffer` holds those
    // alone and not the rest of a larger buffer.
    return f instanceof ArrayBuffer ? f.slice(0) : (f.slice().buffer as ArrayBuffer);
  }

  private file(bundle: string, file: string): MemoryFile {
    checkFileName(bundle, file);
    const f = this.bundles[bundle]?.[file];
    if (f === undefined) throw new Error(`${bundle}/${file}: file not found`);
    return f;
  }
}
