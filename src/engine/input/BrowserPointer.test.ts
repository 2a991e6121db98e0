/*
 * Drives attachBrowserInput with synthetic DOM events and checks which calls reach an
 * InputDispatcher. Canvas and window are plain EventTarget objects, so no real DOM is needed. The
 * dispatcher's touch methods are replaced by recorders while its key path stays real, and both
 * append to one list, so the final comparison checks order as well as values.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { view } from "../scene/View";
import { attachBrowserInput, onFirstPointerDown } from "./BrowserPointer";
import { InputDispatcher } from "./InputDispatcher";

/** A stand-in for a DOM event: an Event carrying the fields the binding reads. */
function domEvent(type: string, fields: Record<string, unknown>): Event {
  // preventDefault has no effect on an event that is not cancelable, so the F10 check on
  // defaultPrevented depends on this flag.
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

function fakeCanvas() {
  const canvas = Object.assign(new EventTarget(), {
    style: {} as Record<string, string>,
    captured: [] as number[],
    // The non-zero corner brings the canvas offset into the result: client (20, 385) is (10, 365)
    // inside the canvas, doubles to (20, 730) and, with y pointing up, becomes design (20, 20).
    getBoundingClientRect: () => ({ left: 10, top: 20 }),
    setPointerCapture(id: number) {
      this.captured.push(id);
    },
  });
  return canvas;
}

afterEach(() => {
  vi.unstubAllGlobals();
  view.reset();
});

describe("browser input binding", () => {
  test("the primary pointer becomes the touch in design units; keys reach the dispatcher", () => {
    vi.stubGlobal("window", new EventTarget());
    view.setFrameSize(667, 375); // half the design size: 2 design units per CSS px
    const target = new InputDispatcher();
    const calls: string[] = [];
    target.touchStart = (x, y) => void calls.push(`start ${x},${y}`);
    target.touchMove = (x, y) => void calls.push(`move ${x},${y}`);
    target.touchEnd = (x, y) => void calls.push(`end ${x},${y}`);
    target.touchCancel = () => void calls.push("cancel");
    target.onKey((e) => calls.push(`${e.type} ${e.key}`));
    const unlocked: number[] = [];
    // Stores the number of calls made so far. The single 0 expected below means the hook ran ahead
    // of the first touchStart and did not run again when pointer 3 went down.
    onFirstPointerDown(() => unlocked.push(calls.length));
    const canvas = fakeCanvas();
    const detach = attachBrowserInput(canvas as unknown as HTMLCanvasElement, target);

    const ptr = (type: string, id: number, x: number, y: number, primary = true) =>
      canvas.dispatchEvent(
        domEvent(type, {
          pointerId: id,
          isPrimary: primary,
          pointerType: "touch",
          button: 0,
          clientX: x,
          clientY: y,
        }),
      );
    ptr("pointerdown", 1, 10, 395); // the canvas' bottom-left corner
    ptr("pointerdown", 2, 100, 100, false);
    ptr("pointermove", 2, 100, 100, false);
    ptr("pointermove", 1, 20, 385);
    ptr("pointerup", 1, 20, 385);
    ptr("pointerdown", 3, 10, 20);
    ptr("pointercancel", 3, 10, 20);
    const f10 = domEvent("keydown", { key: "F10", repeat: false });
    window.dispatchEvent(f10);
    window.dispatchEvent(domEvent("keydown", { key: "F10", repeat: true }));
    window.dispatchEvent(domEvent("keyup", { key: "Escape" }));
    // Pointer 3 was already cancelled, so detaching adds no second cancel, and the press of
    // pointer 4 must leave no trace.
    detach();
    ptr("pointerdown", 4, 10, 20);

    expect(calls).toEqual([
      "start 0,0",
      "move 20,20",
      "end 20,20",
      "start 0,750",
      "cancel",
      "keydown F10",
      "keyup Escape",
    ]);
    expect(f10.defaultPrevented).toBe(true);
    expect(canvas.captured).toEqual([1, 3]);
    expect(unlocked).toEqual([0]);
  });
});
