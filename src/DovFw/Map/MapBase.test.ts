/*
 * Takes a map root through loading, replacement by a newer map and destruction, and reads the
 * shared statics after each. The tree is built detached and then added to the running scene, which
 * is what triggers `onLoad`. A `destroy()` is followed by `director.tick(0)` before the results
 * are read.
 */
import { Camera, director, Node, Scene } from "@engine";
import { beforeEach, describe, expect, test } from "vitest";
import { CameraMgr } from "../Mgr/CameraMgr";
import { RecycleMgr } from "../Mgr/RecycleMgr";
import { MapBase } from "./MapBase";
import { MapConfig } from "./MapConfig";

let scene: Scene;

beforeEach(() => {
  director.reset();
  scene = new Scene("s");
  director.runScene(scene);
  MapBase.insBase = null;
  CameraMgr.ins = null;
});

/** A map root with a camera holder whose child "Camera" is zoomed to 0.9. */
function mapNode(): { root: Node; map: MapBase; holder: Node } {
  const root = new Node("map");
  const holder = new Node("camRoot");
  const camNode = new Node("Camera");
  camNode.addComponent(Camera).zoomRatio = 0.9;
  holder.addChild(camNode);
  root.addChild(holder);
  const map = root.addComponent(MapBase);
  // Set before the root joins the scene: `init` runs on load, and without a `cameraNode` it logs
  // an error and returns before making a `CameraMgr`.
  map.cameraNode = holder;
  return { root, map, holder };
}

describe("MapBase", () => {
  test("on load it becomes the current map, adds the child rec and a ready camera manager", () => {
    const { root, map, holder } = mapNode();
    scene.addChild(root);
    expect(MapBase.insBase).toBe(map);
    expect(MapConfig.mapNode).toBe(root);
    expect(MapConfig.recNode?.parent).toBe(root);
    expect(MapConfig.recNode?.name).toBe("rec");
    const mgr = holder.getComponent(CameraMgr);
    expect(CameraMgr.ins).toBe(mgr);
    expect(mgr?.camera).not.toBeNull();
    expect(mgr?.curZoomRate).toBe(0.9);
    expect(map.defaultSubName).toBe("WorldRes");
  });

  test("destroyed: no current map, no current camera manager, the pooled nodes destroyed", () => {
    const { root } = mapNode();
    scene.addChild(root);
    const spare = new Node("spare");
    // The spare hangs under no parent; it is the `RecycleMgr.ins.clear()` in the map's `onDestroy`
    // that reaches it.
    RecycleMgr.ins.put("spare", spare);
    root.destroy();
    director.tick(0);
    expect(MapBase.insBase).toBeNull();
    expect(CameraMgr.ins).toBeNull();
    expect(MapConfig.mapNode).toBeNull();
    expect(spare.isValid).toBe(false);
    expect(RecycleMgr.ins.count("spare")).toBe(0);
  });

  test("an older map destroyed after a newer one loaded leaves the newer one current", () => {
    const a = mapNode();
    scene.addChild(a.root);
    const b = mapNode();
    scene.addChild(b.root);
    // The second load has already overwritten the statics, and `onDestroy` clears them only where
    // they still point to its own map and node.
    a.root.destroy();
    director.tick(0);
    expect(MapBase.insBase).toBe(b.map);
    expect(MapConfig.mapNode).toBe(b.root);
  });

  test("the hooks of the base do nothing", () => {
    const { root, map } = mapNode();
    scene.addChild(root);
    expect(() => {
      map.mapLoadEnd();
      map.rebron();
    }).not.toThrow();
  });
});
