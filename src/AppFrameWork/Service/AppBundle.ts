import { assetManager } from "@engine";
import { type AppListener, callApp } from "../Core/AppListener";

/** Loads asset bundles by name; afterwards `assetManager.getBundle(name)` finds them. */
export class AppBundle {
  /** Answers the handler with the error when the bundle failed, with no value when it is ready. */
  static loadBundleByName(name: string, handler: AppListener): void {
    assetManager.loadBundle(name, (err) => {
      if (err) callApp(handler, err);
      else callApp(handler);
    });
  }
}
(globalThis as any).AppBundle = AppBundle;
