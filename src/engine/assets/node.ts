// Headless only: reads bundles from the disk. Not part of `index.ts`, so the browser build never
// pulls in node:fs.
import { readFileSync } from "node:fs";
import { resolve, sep } from "node:path";
import { listFiles } from "../host/listFiles";
import { checkFileName, type FileSource } from "./FileSource";

/**
 * Bundle files from `rootDir/<Bundle>/`. Reads are synchronous under the promise, so a load
 * completes within microtasks: headless tests finish loads by flushing promises, no real time.
 */
export class NodeFileSource implements FileSource {
  private readonly root: string;

  constructor(rootDir: string) {
    this.root = resolve(rootDir);
  }

  async list(bundle: string): Promise<string[]> {
    checkFileName(bundle, "");
    try {
      return listFiles(this.resolve(bundle, ""));
    } catch {
      throw new Error(`bundle folder "${bundle}" not found`);
    }
  }

  async readText(bundle: string, file: string): Promise<string> {
    return this.read(bundle, file).toString("utf8");
  }

  async readBytes(bundle: string, file: string): Promise<ArrayBuffer> {
    const b = this.read(bundle, file);
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  }

  private read(bundle: string, file: string): Buffer {
    const full = this.resolve(bundle, file);
    try {
      return readFileSync(full);
    } catch {
      throw new Error(`${bundle}/${file}: file not found`);
    }
  }

  private resolve(bundle: string, file: string): string {
    checkFileName(bundle, file);
    const full = resolve(this.root, bundle, file);
    if (!full.startsWith(this.root + sep)) throw new Error(`refused file "${bundle}/${file}"`);
    return full;
  }
}
