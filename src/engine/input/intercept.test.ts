/*
 * Checks how one touch is shared between card buttons and the page view that holds them. Each test
 * builds its scene with `cards()`, sends touches through the shared `input`, lets `settle()` run
 * 1.5 seconds of frames, then compares the click and cancel log and the page index.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { ManualHostClock, RealHostClock, setHostClock } from "../time/HostClock";
import { PageView } from "../ui/PageView";
import { Button } from "./Button";
import { input } from "./InputDispatcher";

let clock: ManualHostClock;
beforeEach(() => {
  director.reset();
  input.reset();
  clock = new ManualHostClock();
  setHostClock(clock);
});
afterEach(() => setHostClock(new RealHostClock()));

/** A full-screen page view of three pages, each holding a card button in its middle. */
function cards() {
  const scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("PageView");
  node.setContentSize(600, 400);
  node.setPosition(667, 375);
  scene.addChild(node);
  const content = new Node("content");
  content.setAnchorPoint(0, 0.5);
  content.x = -300;
  node.addChild(content);
  const pv = node.addComponent(PageView);
  pv.content = content;
  const log: string[] = [];
  for (let i = 0; i < 3; i++) {
    const page = new Node(`page${i}`);
    pv.addPage(page);
    const card = new Node(`card${i}`);
    card.setContentSize(200, 200);
    page.addChild(card);
    card.addComponent(Button);
    card.on("click", () => log.push(`click ${i}`));
    card.on("touchcancel", () => log.push(`cancel ${i}`));
  }
  return { pv, log };
}

function settle() {
  for (let i = 0; i < 90; i++) director.tick(1 / 60);
}

describe("a scroll view under buttons", () => {
  test("a tap on a card clicks it", () => {
    const { pv, log } = cards();
    input.touchStart(667, 375);
    // No move is sent, so the page view gets no chance to take over; the release, 2 right and 1
    // up, is still inside the 200 by 200 card.
    input.touchEnd(669, 376);
    settle();
    expect(log).toEqual(["click 0"]);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  test("a swipe that starts on a card turns the page and cancels the card", () => {
    const { pv, log } = cards();
    input.touchStart(667, 375);
    for (let i = 1; i <= 6; i++) {
      clock.advance(16);
      input.touchMove(667 - i * 40, 375);
    }
    input.touchEnd(667 - 240, 375);
    settle();
    // One cancel and no click: the takeover cancels the card and drops it from the owners, so the
    // final release goes to the page view instead.
    expect(log).toEqual(["cancel 0"]);
    expect(pv.getCurrentPageIndex()).toBe(1);
  });
});
