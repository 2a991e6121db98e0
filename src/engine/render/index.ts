// The browser renderer: PixiJS containers mirroring the node tree, camera passes and render
// textures, the screen-noise filter, canvas text metrics and the tests' inspection hook.
export { createProbe, installProbeIfAsked, type Probe, type ProbeNode } from "./probe";
export { Renderer, type RenderStats } from "./Renderer";
export { canvasTextMeasurer } from "./textMetrics";
