// The monkey's repertoire: what a finger can do on a level's area, each as a weighted action that
// looks at the screen as it stands (what is touchable, what follows a drag, which buttons show) and
// answers one line saying what it did. Every random choice draws from the game's one seeded source.
import { BlockInput, Button, input, type Node, NodeEventType, random, view, type XY } from "@engine";
import { END_BUTTONS } from "../../src/testing/openLevel";
import { backButton, endScreen, inTransition, overlay, settled, standingLevel } from "./road";

/** What the actions need of the monkey that runs them. */
export interface Hands {
  /** Every node a finger may aim at: the level, the overlay, the end screen, open dialogs. */
  targets(): Node[];
  /** Touches down at a screen point and answers who took it. */
  down(p: XY): Node[];
  move(p: XY): void;
  up(p: XY): Promise<void>;
  tapPoint(p: XY): Promise<Node[]>;
  /** Taps a point of the node's rectangle; answers whether the touch reached the node. */
  tapNode(n: Node): Promise<boolean>;
  frames(n: number): Promise<void>;
  forMs(ms: number): Promise<void>;
  /** A tap aimed at one of the level's own nodes reached it, or not. */
  noteLevelTap(reached: boolean): void;
  /** Waits for `gone` after a tap that reached a button, and fails when it never comes. */
  expectGone(gone: () => boolean, what: "back" | "end"): Promise<void>;
  /** The end screen has stood long enough for its buttons to have risen in. */
  endButtonsUp(): boolean;
  /** The monkey has stayed on this visit of its level for as long as it meant to. */
  restless(): boolean;
}

export interface Action {
  name: string;
  /** How likely the action is now; 0 when it makes no sense on the screen as it stands. */
  weight(): number;
  run(m: Hands): Promise<string>;
}

const TOUCH = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

const listensFor = (n: Node, ...types: string[]) => types.some((t) => n.hasEventListener(t));

/** The level's and the screen manager's input blockers: they take touches only to swallow them. */
function isBlocker(n: Node): boolean {
  return n.name.toLowerCase() === "stoplayer" || !!n.getComponent(BlockInput);
}

/** Nodes under `root` that take a touch (listeners or an enabled button), blockers left out. */
export function touchables(root: Node | null | undefined): Node[] {
  const out: Node[] = [];
  root?.walk((n) => {
    if (!n.isValid || !n.activeInHierarchy || n.systemEventsPaused || isBlocker(n)) return;
    const button = n.getComponent(Button);
    if (listensFor(n, ...TOUCH) || (button?.enabledInHierarchy && button.interactable)) out.push(n);
  });
  return out;
}

/** The level's nodes that follow a moving touch; a backdrop that fills the screen is no prop. */
export function levelDraggables(): Node[] {
  const screen = view.getVisibleSize();
  return touchables(standingLevel()?.node).filter((n) => {
    if (!listensFor(n, NodeEventType.TOUCH_MOVE)) return false;
    const box = n.getOwnBoundingBoxToWorld();
    return box.width * box.height < 0.8 * screen.width * screen.height;
  });
}

/** A point inside a node's world rectangle, on the screen; its anchor point when it has no size. */
export function pointIn(node: Node, spread = 0.8): XY | null {
  const box = node.getOwnBoundingBoxToWorld();
  const world =
    box.width > 1 && box.height > 1
      ? {
          x: box.x + box.width * (0.5 + (random() - 0.5) * spread),
          y: box.y + box.height * (0.5 + (random() - 0.5) * spread),
        }
      : node.worldPosition;
  return input.worldToScreen(node, world);
}

export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

export function between(lo: number, hi: number): number {
  return lo + random() * (hi - lo);
}

export function randomScreenPoint(): XY {
  const size = view.getVisibleSize();
  return { x: between(0, size.width), y: between(0, size.height) };
}

export function fmt(p: XY): string {
  return `(${Math.round(p.x)}, ${Math.round(p.y)})`;
}

/** A node's path from the level root (or its last three names), for the action log. */
export function label(n: Node): string {
  const path = n.path;
  const at = path.indexOf("gameLayer/");
  return at >= 0 ? path.slice(at + "gameLayer/".length) : path.split("/").slice(-3).join("/");
}

const onLevel = () => !!standingLevel() && !endScreen();
const panelOpen = () => !!overlay()?.tiplayer?.activeInHierarchy;
/** What a tap aims at: every target but the back button, which has an action of its own. */
const aimable = (m: Hands) => m.targets().filter((n) => n !== backButton());

/** The finger slides from one point to another in `steps` moves, a frame or two apart. */
async function slide(m: Hands, from: XY, to: XY, steps: number, slow = false): Promise<void> {
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    m.move({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    await m.frames(slow ? 1 + Math.floor(random() * 2) : 1);
  }
}

/** While a transition runs, a few taps land at random moments (for at most a second). */
export async function tapsThroughTransition(m: Hands): Promise<number> {
  let taps = 0;
  for (let f = 0; f < 60 && inTransition(); f++) {
    if (random() < 0.15) {
      await m.tapPoint(randomScreenPoint());
      taps++;
    }
    await m.frames(1);
  }
  return taps;
}

export function makeActions(m: Hands): Action[] {
  return [
    {
      name: "tap",
      weight: () => (aimable(m).length ? 30 : 0),
      async run() {
        const own = touchables(standingLevel()?.node);
        const n = own.length && random() < 0.7 ? pick(own) : pick(aimable(m));
        const reached = await m.tapNode(n);
        if (own.includes(n)) m.noteLevelTap(reached);
        return `tap ${label(n)}${reached ? "" : " (went elsewhere)"}`;
      },
    },
    {
      name: "ground",
      weight: () => 8,
      async run() {
        const p = randomScreenPoint();
        const took = await m.tapPoint(p);
        return `tap ground ${fmt(p)} → ${took.map(label).join(", ") || "nothing"}`;
      },
    },
    {
      name: "drag",
      weight: () => (onLevel() && levelDraggables().length ? 22 : 0),
      async run() {
        const prop = pick(levelDraggables());
        const from = pointIn(prop, 0.3);
        if (!from) return `drag ${label(prop)}: not on screen`;
        const others = m.targets().filter((t) => t !== prop);
        const onto = others.length && random() < 0.5 ? pick(others) : null;
        const to = (onto && pointIn(onto)) ?? randomScreenPoint();
        const steps = 3 + Math.floor(random() * 10);
        const took = m.down(from);
        await m.frames(1);
        await slide(m, from, to, steps, true);
        // Now and then the finger rests on the drop point before it lets go.
        if (random() < 0.3) await m.frames(10 + Math.floor(random() * 40));
        await m.up(to);
        m.noteLevelTap(took.some((o) => o === prop || o.isChildOf(prop)));
        return `drag ${label(prop)} ${fmt(from)} → ${onto ? `${label(onto)} ` : ""}${fmt(to)} in ${steps}`;
      },
    },
    {
      name: "swipe",
      weight: () => (onLevel() ? 8 : 2),
      async run() {
        const from = randomScreenPoint();
        const angle = random() * Math.PI * 2;
        const length = between(80, 600);
        const to = { x: from.x + Math.cos(angle) * length, y: from.y + Math.sin(angle) * length };
        m.down(from);
        await slide(m, from, to, 3 + Math.floor(random() * 6));
        await m.up(to);
        return `swipe ${fmt(from)} → ${fmt(to)}`;
      },
    },
    {
      name: "long press",
      weight: () => 6,
      async run() {
        const all = aimable(m);
        const n = all.length && random() < 0.8 ? pick(all) : null;
        const p = (n && pointIn(n)) ?? randomScreenPoint();
        const ms = Math.round(between(500, 2500));
        m.down(p);
        await m.forMs(ms);
        await m.up(p);
        return `long press ${n ? label(n) : "ground"} ${fmt(p)} ${ms} ms`;
      },
    },
    {
      name: "double tap",
      weight: () => (aimable(m).length ? 7 : 0),
      async run() {
        const n = pick(aimable(m));
        const p = pointIn(n);
        if (!p) return `double tap ${label(n)}: not on screen`;
        await m.tapPoint(p);
        const gap = 2 + Math.floor(random() * 10);
        await m.frames(gap);
        await m.tapPoint(p);
        return `double tap ${label(n)} ${fmt(p)} ${gap} frames apart`;
      },
    },
    {
      name: "overlay",
      // A player closes the hint panel soon enough: while it is open it is the likelier tap.
      weight: () => (panelOpen() ? 25 : touchables(overlay()?.node).length ? 7 : 0),
      async run() {
        const buttons = touchables(overlay()?.node).filter((n) => n !== backButton());
        if (!buttons.length) return "overlay: nothing but back";
        const close = overlay()?.btnclosetishi;
        const n = panelOpen() && close?.activeInHierarchy && random() < 0.5 ? close : pick(buttons);
        const reached = await m.tapNode(n);
        return `overlay ${n.name}${reached ? "" : " (went elsewhere)"}`;
      },
    },
    {
      name: "back",
      // Now and then at any moment; more often once the visit has lasted.
      weight: () => (backButton()?.activeInHierarchy && !endScreen() ? (m.restless() ? 4 : 0.3) : 0),
      async run() {
        const back = backButton()!;
        const level = standingLevel();
        const free = settled();
        const reached = await m.tapNode(back);
        if (reached && free && level) await m.expectGone(() => standingLevel() !== level, "back");
        const taps = await tapsThroughTransition(m);
        return `back${reached ? "" : " (went elsewhere)"}, ${taps} taps in the transition`;
      },
    },
    {
      name: "end button",
      weight: () => (m.endButtonsUp() ? 60 : 0),
      async run() {
        const end = endScreen()!;
        const buttons = END_BUTTONS.map((p) => end.node.getChildByPath(p)).filter(
          (n): n is Node => !!n?.activeInHierarchy,
        );
        if (!buttons.length) return "end screen: no button";
        const n = pick(buttons);
        const free = settled();
        const reached = await m.tapNode(n);
        if (reached && free && n.name !== "btnshare") await m.expectGone(() => endScreen() !== end, "end");
        const taps = await tapsThroughTransition(m);
        return `end ${n.name}${reached ? "" : " (went elsewhere)"}, ${taps} taps in the transition`;
      },
    },
    {
      name: "wait",
      weight: () => 10,
      async run() {
        const ms = Math.round(between(100, 3000));
        await m.forMs(ms);
        return `wait ${ms} ms`;
      },
    },
    {
      name: "transition taps",
      weight: () => (inTransition() ? 40 : 0),
      async run() {
        return `${await tapsThroughTransition(m)} taps in a transition`;
      },
    },
  ];
}

/** Draws one action by weight. */
export function chooseAction(actions: readonly Action[]): Action {
  const weighted = actions.map((a) => [a, Math.max(0, a.weight())] as const);
  let r = random() * weighted.reduce((s, [, w]) => s + w, 0);
  for (const [a, w] of weighted) {
    r -= w;
    if (r < 0) return a;
  }
  return weighted[0][0];
}
