// UI widgets: what the renderer draws (sprites, labels, graphics, particles), layout (widgets,
// the canvas, masks) and controls (progress bars, scroll and page views, edit boxes, toggles).
export { Canvas } from "./Canvas";
export { EditBox, EditBoxEvent } from "./EditBox";
export { Graphics, type GraphicsCommand } from "./Graphics";
export {
  type HorizontalTextAlign,
  Label,
  type LabelOverflow,
  type VerticalTextAlign,
} from "./Label";
export { LabelOutline } from "./LabelOutline";
export { Mask } from "./Mask";
export { PAGE_TURNING, PageView } from "./PageView";
export { type Particle, ParticleSystem } from "./ParticleSystem";
export { ProgressBar, type ProgressBarMode } from "./ProgressBar";
export { Renderable } from "./Renderable";
export { ScrollView, ScrollViewEvent } from "./ScrollView";
export { Sprite, type SpriteFillType, type SpriteSizeMode, type SpriteType } from "./Sprite";
export {
  type EditBoxInputMode,
  setTextInputHost,
  type TextInputClient,
  type TextInputHost,
  textInputHost,
} from "./TextInputHost";
export {
  headlessTextMeasurer,
  isWideChar,
  measureText,
  setTextMeasurer,
  type TextMeasurer,
  textMeasurerGeneration,
  wrapText,
} from "./TextLayout";
export { TOGGLE_EVENT, Toggle } from "./Toggle";
export { Widget, type WidgetAlignMode } from "./Widget";
