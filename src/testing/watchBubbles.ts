// Watches a level's speech bubbles at the end of every frame: each bubble that has popped in must
// lie inside the visible page, and clear of every bubble that was already showing when it started.
import { Component, input, Label, type Node, Rect, Vec2, view } from "@engine";
import type { TalkUi } from "../WorldSrc/Gamingui/TalkUi";

/** Room the bubble layer keeps to the page's edge, less a hair for rounding. */
const SLACK = 0.5;

export interface BubbleWatch {
  /** The texts of every bubble seen fully popped in, in the order they first showed. */
  readonly seen: string[];
  /** Each way a bubble broke a rule, once: its text, the rule and where it stood. */
  readonly faults: string[];
  stop(): void;
}

/** The node's own rectangle on the screen, through the camera that draws it. */
function screenRect(node: Node): Rect | null {
  const box = node.getOwnBoundingBoxToWorld();
  const a = input.worldToScreen(node, new Vec2(box.x, box.y));
  const b = input.worldToScreen(node, new Vec2(box.xMax, box.yMax));
  return a && b ? Rect.fromPoints([a, b]) : null;
}

const popped = (n: Node) =>
  Math.abs(Math.abs(n.scaleX) - 1) < 1e-6 && Math.abs(n.scaleY - 1) < 1e-6 && n.opacity === 255;

const textOf = (style: Node) => style.getChildByName("lab")?.getComponent(Label)?.string ?? style.name;

class BubbleWatcher extends Component {
  talk: TalkUi | null = null;
  seen: string[] = [];
  faults: string[] = [];
  private _textSeen = new Set<string>();

  private fault(text: string): void {
    if (!this.faults.includes(text)) this.faults.push(text);
  }

  override lateUpdate(): void {
    const talk = this.talk;
    if (!talk?.isValid) return;
    const page = view.getVisibleSize();
    const showing = talk.showing.filter((s) => s.activeInHierarchy);
    showing.forEach((style, i) => {
      if (!popped(style)) return;
      const text = textOf(style);
      if (!this._textSeen.has(text)) {
        this._textSeen.add(text);
        this.seen.push(text);
      }
      const r = screenRect(style);
      if (!r) return;
      const at = `(${r.x.toFixed(0)}, ${r.y.toFixed(0)}) – (${r.xMax.toFixed(0)}, ${r.yMax.toFixed(0)})`;
      if (r.x < -SLACK || r.y < -SLACK || r.xMax > page.width + SLACK || r.yMax > page.height + SLACK) {
        this.fault(`"${text}" leaves the page at ${at}`);
      }
      for (const older of showing.slice(0, i)) {
        const o = screenRect(older);
        if (!o) continue;
        const w = Math.min(r.xMax, o.xMax) - Math.max(r.x, o.x);
        const h = Math.min(r.yMax, o.yMax) - Math.max(r.y, o.y);
        if (w > SLACK && h > SLACK) this.fault(`"${text}" covers "${textOf(older)}" at ${at}`);
      }
    });
  }
}

/** Starts watching the bubble layer; `faults` stays empty while every bubble can be read. */
export function watchBubbles(talk: TalkUi): BubbleWatch {
  const watcher = talk.node.addComponent(BubbleWatcher);
  watcher.talk = talk;
  return {
    get seen() {
      return watcher.seen;
    },
    get faults() {
      return watcher.faults;
    },
    stop: () => {
      watcher.enabled = false;
    },
  };
}
