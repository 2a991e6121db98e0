export { Affine } from "./Affine";
export { Color } from "./Color";
export { Rect } from "./Rect";
export { Vec2, v2, type XY } from "./Vec2";
