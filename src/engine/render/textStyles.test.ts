import { describe, expect, test } from "vitest";
import { Color } from "../math/Color";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { Label } from "../ui/Label";
import { LabelOutline } from "../ui/LabelOutline";

// PixiJS looks at the browser when it loads; its scene objects themselves run in Node.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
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
  test("labels that look alike share one style, whatever their colour, unless outlined", () => {
    const red = drawn("甲", new Color(255, 0, 0, 255));
    const blue = drawn("乙", new Color(0, 0, 255, 255));
    const outlinedRed = drawn("丙", new Color(255, 0, 0, 255), true);
    const outlinedBlue = drawn("丁", new Color(0, 0, 255, 255), true);
    expect(red.style).toBe(blue.style);
    expect([red.tint, blue.tint]).toEqual([0xff0000, 0x0000ff]);
    expect(outlinedRed.style).not.toBe(red.style);
    expect(outlinedRed.style).not.toBe(outlinedBlue.style);
    expect(outlinedRed.tint).toBe(0xffffff);
    expect(drawn("戊", new Color(255, 0, 0, 255), true).style).toBe(outlinedRed.style);
  });

  test("a shared style holds no text, and only so many styles are kept", () => {
    const t = drawn("己", new Color(1, 2, 3, 255));
    expect(t.style.listenerCount("update")).toBe(0);
    const look = {
      fontFamily: "sans-serif",
      lineHeight: 40,
      align: "center",
      stroke: null,
      fill: 0,
    } as const;
    const first = sharedTextStyle({ ...look, fontSize: 1000 });
    for (let size = 1001; size < 1400; size++) sharedTextStyle({ ...look, fontSize: size });
    expect(sharedTextStyleCount()).toBeLessThanOrEqual(256);
    expect(sharedTextStyle({ ...look, fontSize: 1000 })).not.toBe(first);
  });
});
