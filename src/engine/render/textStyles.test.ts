/*
 * Draws labels through `LabelDrawer` and compares the style objects they end up with, by identity
 * rather than by content. The tests share one running scene and the module-wide style cache, so
 * looks from the first test are still cached during the second.
 */
import { describe, expect, test } from "vitest";
import { Color } from "../math/Color";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { Label } from "../ui/Label";
import { LabelOutline } from "../ui/LabelOutline";

// PixiJS looks at the browser when it loads; its scene objects themselves run in Node.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
/**
 * Imported dynamically because static imports are evaluated before the module body, which would
 * load PixiJS before `navigator` is set.
 */
const { LabelDrawer } = await import("./LabelDrawer");
const { sharedTextStyle, sharedTextStyleCount } = await import("./textStyles");

const ctx = { textResolution: 2, frame: 1, targetOf: () => null as never, particleDot: () => null as never };

/** A label on a node of the running scene, drawn once. */
function drawn(text: string, color: Color, outline = false) {
  if (!director.getScene()) director.runScene(new Scene("labels"));
  const n = new Node(text);
  director.getScene()!.addChild(n);
  n.color = color;
  const label = n.addComponent(Label);
  label.string = text;
  label.fontSize = 30;
  if (outline) n.addComponent(LabelOutline).width = 2;
  const d = new LabelDrawer(label);
  d.update(n, ctx);
  return d.display;
}

describe("shared text styles", () => {
  test("labels that look alike share one style; another colour, size or outline is another style", () => {
    const red = new Color(255, 0, 0, 255);
    const one = drawn("甲", red);
    expect(drawn("乙", red).style).toBe(one.style);
    expect(drawn("丙", new Color(0, 0, 255, 255)).style).not.toBe(one.style);
    expect(drawn("丁", red, true).style).not.toBe(one.style);
    expect(drawn("戊", red, true).style).toBe(drawn("己", red, true).style);
    expect(one.style.fill).toBe(0xff0000);
  });

  test("a shared style holds no text, and only so many styles are kept", () => {
    const t = drawn("庚", new Color(1, 2, 3, 255));
    // A remaining listener would let the cached style keep this text reachable after its label is
    // gone.
    expect(t.style.listenerCount("update")).toBe(0);
    const look = {
      fontFamily: "sans-serif",
      lineHeight: 40,
      align: "center",
      stroke: null,
      fill: 0,
    } as const;
    const first = sharedTextStyle({ ...look, fontSize: 1000 });
    // Adds 399 looks after `first`. The one at size 1256 is the 257th counted from size 1000, so
    // it pushes `first` out; asking for 1000 again then builds a new object.
    for (let size = 1001; size < 1400; size++) sharedTextStyle({ ...look, fontSize: size });
    expect(sharedTextStyleCount()).toBeLessThanOrEqual(256);
    expect(sharedTextStyle({ ...look, fontSize: 1000 })).not.toBe(first);
  });
});
