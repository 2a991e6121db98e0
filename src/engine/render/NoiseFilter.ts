import { defaultFilterVert, Filter, GlProgram, UniformGroup } from "pixi.js";

// A broken-signal look: rows of the picture slide sideways in bands that change every tick, the
// colour channels part, and grain covers the picture, all scaled by the strength. The game's
// strongest setting (0.07) should leave the picture barely readable.
const fragment = `
in vec2 vTextureCoord;
out vec4 finalColor;

uniform sampler2D uTexture;
uniform float uStrength;
uniform float uSeed;
uniform vec4 uInputClamp;

float hash(vec2 p) {
  return fract(sin(dot(p, vec2(12.9898, 78.233))) * 43758.5453);
}

vec4 pick(vec2 uv) {
  return texture(uTexture, clamp(uv, uInputClamp.xy, uInputClamp.zw));
}

void main(void) {
  vec2 uv = vTextureCoord;
  float k = uStrength / 0.07;
  float band = floor(uv.y * 48.0);
  float jump = hash(vec2(band, uSeed)) - 0.5;
  float fine = hash(vec2(floor(uv.y * 400.0), uSeed + 7.0)) - 0.5;
  float dx = uStrength * (jump * 2.0 + fine * 0.25);
  vec2 at = vec2(uv.x + dx, uv.y);
  float split = uStrength * 0.25;
  vec4 c = pick(at);
  c.r = pick(at + vec2(split, 0.0)).r;
  c.b = pick(at - vec2(split, 0.0)).b;
  float grain = hash(uv * 913.0 + uSeed) - 0.5;
  c.rgb = clamp(c.rgb + grain * 0.9 * k * c.a, 0.0, 1.0);
  finalColor = c;
}
`;

/** The screen distortion of the "noise" material: strength 0 leaves the picture as it is. */
export class NoiseFilter extends Filter {
  constructor() {
    super({
      glProgram: GlProgram.from({ vertex: defaultFilterVert, fragment, name: "screen-noise" }),
      resources: {
        noiseUniforms: new UniformGroup({
          uStrength: { value: 0, type: "f32" },
          uSeed: { value: 0, type: "f32" },
        }),
      },
    });
  }

  get strength(): number {
    return this.resources.noiseUniforms.uniforms.uStrength as number;
  }
  set strength(v: number) {
    this.resources.noiseUniforms.uniforms.uStrength = v;
  }

  /** Picks a new pattern of bands and grain. */
  reseed(seed: number): void {
    this.resources.noiseUniforms.uniforms.uSeed = seed % 1000;
  }
}
