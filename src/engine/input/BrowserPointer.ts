import { view } from "../scene/View";
import { type InputDispatcher, input } from "./InputDispatcher";

let firstDown: Array<() => void> = [];

/**
 * Runs `fn` once, at the next pointer press on an attached canvas, before the touch is dispatched
 * (inside the user gesture, so audio can be unlocked there). Answers a function that cancels it.
 */
export function onFirstPointerDown(fn: () => void): () => void {
  firstDown.push(fn);
  return () => {
    firstDown = firstDown.filter((f) => f !== fn);
  };
}

/**
 * Feeds the browser's pointer and key events to the input dispatcher: the primary pointer of the
 * canvas (captured while down, so a release outside the canvas still ends the touch) becomes the
 * touch, converted with `view.frameToDesign`; window key presses become keys, with the browser's
 * own F10 action prevented. Answers the function that detaches it all.
 * The only input code that touches the DOM, and only when called.
 */
export function attachBrowserInput(canvas: HTMLCanvasElement, target: InputDispatcher = input): () => void {
  let pointerId: number | null = null;

  const toDesign = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return view.frameToDesign(e.clientX - r.left, e.clientY - r.top);
  };

  const down = (e: PointerEvent) => {
    if (!e.isPrimary || pointerId !== null) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    pointerId = e.pointerId;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; its up or cancel still arrives
    }
    e.preventDefault();
    const hooks = firstDown;
    firstDown = [];
    for (const fn of hooks) fn();
    const p = toDesign(e);
    target.touchStart(p.x, p.y);
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    const p = toDesign(e);
    target.touchMove(p.x, p.y);
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    pointerId = null;
    const p = toDesign(e);
    target.touchEnd(p.x, p.y);
  };
  const cancel = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    pointerId = null;
    target.touchCancel();
  };
  const keyDown = (e: KeyboardEvent) => {
    if (e.key === "F10") e.preventDefault();
    if (e.repeat) return;
    target.keyDown(e.key);
  };
  const keyUp = (e: KeyboardEvent) => {
    if (e.key === "F10") e.preventDefault();
    target.keyUp(e.key);
  };

  canvas.style.touchAction = "none";
  canvas.addEventListener("pointerdown", down);
  canvas.addEventListener("pointermove", move);
  canvas.addEventListener("pointerup", up);
  canvas.addEventListener("pointercancel", cancel);
  window.addEventListener("keydown", keyDown);
  window.addEventListener("keyup", keyUp);
  return () => {
    canvas.removeEventListener("pointerdown", down);
    canvas.removeEventListener("pointermove", move);
    canvas.removeEventListener("pointerup", up);
    canvas.removeEventListener("pointercancel", cancel);
    window.removeEventListener("keydown", keyDown);
    window.removeEventListener("keyup", keyUp);
    if (pointerId !== null) {
      pointerId = null;
      target.touchCancel();
    }
  };
}
