// Test support: the frame's ad views on a running scene with the chosen channel's real adapter.
import "@engine";
import { Camera, Canvas, director, type EnginePlatform, Node, Scene } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { App, resetAppForTests } from "../../App";
import { AppAudio } from "../../AppAudio";
import { handlerApp } from "../../Core/AppListener";
import { AppDialogFrame } from "../AppDialogFrame";
import { AppSubResFrame } from "../AppSubResFrame";
import "../UiMgr";

/**
 * A scene, the frame bundle's caches, the dialog frame, and `App` started on `platform` with `qg`
 * as its host object (none when null).
 */
export async function bootAdViews(platform: EnginePlatform, qg: unknown): Promise<HeadlessGame> {
  const kit = HeadlessGame.create({ env: { platform, globals: qg ? { qg } : {} } });
  resetAppForTests();
  AppAudio.resetForTests();
  AppSubResFrame.reset();
  AppDialogFrame.resetForTests();
  const scene = new Scene("World");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const cam = new Node("Main Camera");
  cam.addComponent(Camera);
  canvas.addChild(cam);
  scene.addChild(canvas);
  director.runScene(scene);
  await kit.loadBundle(AppSubResFrame.subName);
  let ready = false;
  AppSubResFrame.initSubRes(handlerApp(() => (ready = true)));
  await kit.until(() => ready, "the frame prefabs");
  App.initApp();
  AppDialogFrame.initService();
  return kit;
}

/** The kit's end: the frame back to its start, and no look-up of a missing child on the way. */
export function disposeAdViews(kit: HeadlessGame): string[] {
  const missing = kit.logs.lines.filter((l) => l.text.includes("没有找到节点")).map((l) => l.text);
  AppDialogFrame.resetForTests();
  kit.dispose();
  return missing;
}
