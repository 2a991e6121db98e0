// Touch and key input: the dispatcher that turns screen touches into node events, buttons, the
// input blocker, the browser binding and simulated touches for tests.
export { BlockInput } from "./BlockInput";
export { attachBrowserInput, onFirstPointerDown } from "./BrowserPointer";
export { Button, type ButtonTransition, type ClickHandler } from "./Button";
export { InputDispatcher, input, type KeyEventType, type KeyInfo, type KeyListener } from "./InputDispatcher";
export {
  type DragTarget,
  dragNode,
  moveTo,
  nodeScreenPoint,
  pressNode,
  releaseAt,
  tapAt,
  tapNode,
} from "./simulate";
export { Touch, TouchEvent } from "./TouchEvent";
