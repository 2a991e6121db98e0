// Headless test kit (Node only): boots the engine on manual clocks and plays it by simulated touches.
export { FRAME, HeadlessGame, type HeadlessOptions, resetEngine } from "./HeadlessGame";
