import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import { registerComponent } from "../scene/registry";
import { random } from "../services/Random";
import { Renderable } from "./Renderable";

/** One live particle as the renderer draws it, in the node's space. */
export interface Particle {
  x: number;
  y: number;
  /** Velocity in units per second. */
  vx: number;
  vy: number;
  size: number;
  /** 0–255. */
  opacity: number;
  color: Color;
  age: number;
  life: number;
  startSize: number;
  endSize: number;
}

/**
 * A simple point emitter. While active it emits `emissionRate` particles per second (at most
 * `totalParticles` alive), each living `life` seconds, moving at `speed` in the direction
 * `angle` ± `angleVar` (degrees, counter-clockwise from the x axis), growing from `startSize`
 * to `endSize` and fading from `startColor` to `endColor`. After `duration` seconds (-1 never)
 * it stops emitting and the particles in flight live out their lives.
 *
 * Particles advance in `update`, on the engine clock, and draw their randomness from the one
 * seedable source. With `positionType` "free" particles already emitted stay where they are in
 * the world when the node moves (only the emitter follows); with "relative" they move with it.
 */
export class ParticleSystem extends Renderable {
  emissionRate = 10;
  totalParticles = 150;
  /** Seconds of emission; -1 emits forever. */
  duration = -1;
  life = 1;
  lifeVar = 0;
  speed = 100;
  speedVar = 0;
  angle = 90;
  angleVar = 20;
  startSize = 20;
  startSizeVar = 0;
  /** -1 keeps the start size. */
  endSize = -1;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  /** Added to every particle's velocity each second. */
  gravity = new Vec2(0, 0);
  /** Half the width and height of the area particles start in, around the node's origin. */
  posVar = new Vec2(0, 0);
  positionType: "free" | "relative" = "free";
  playOnLoad = true;

  private _particles: Particle[] = [];
  private _active = false;
  private _elapsed = 0;
  private _emitCarry = 0;
  private _lastWorld: Vec2 | null = null;

  /** The live particles, oldest first. */
  get particles(): readonly Particle[] {
    return this._particles;
  }

  get particleCount(): number {
    return this._particles.length;
  }

  /** True while emitting. */
  get active(): boolean {
    return this._active;
  }

  /** True once emission has stopped and every particle is gone. */
  get stopped(): boolean {
    return !this._active && this._particles.length === 0;
  }

  /** Starts again from nothing: drops every particle and emits from now on. */
  resetSystem(): void {
    this._particles = [];
    this._active = true;
    this._elapsed = 0;
    this._emitCarry = 0;
    this._lastWorld = this.node ? this.node.worldPosition : null;
    this.markChanged();
  }

  /** Stops emitting; the particles in flight live out their lives. */
  stopSystem(): void {
    this._active = false;
    this._emitCarry = 0;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  override update(dt: number): void {
    if (dt <= 0) return;
    this.followEmitter();
    const ps = this._particles;
    let changed = ps.length > 0;
    for (let i = ps.length - 1; i >= 0; i--) {
      const p = ps[i];
      p.age += dt;
      if (p.age >= p.life) {
        ps.splice(i, 1);
        continue;
      }
      p.vx += this.gravity.x * dt;
      p.vy += this.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      this.shade(p);
    }
    if (this._active) {
      this._elapsed += dt;
      const emitFor =
        this.duration >= 0 ? Math.min(dt, Math.max(0, this.duration - (this._elapsed - dt))) : dt;
      this._emitCarry += emitFor * Math.max(0, this.emissionRate);
      while (this._emitCarry >= 1) {
        this._emitCarry -= 1;
        if (ps.length < this.totalParticles) {
          ps.push(this.spawn());
          changed = true;
        }
      }
      if (this.duration >= 0 && this._elapsed >= this.duration) this.stopSystem();
    }
    if (changed) this.markChanged();
  }

  private spawn(): Particle {
    const spread = (v: number) => (random() * 2 - 1) * v;
    const life = Math.max(0.001, this.life + spread(this.lifeVar));
    const speed = this.speed + spread(this.speedVar);
    const rad = ((this.angle + spread(this.angleVar)) * Math.PI) / 180;
    const startSize = Math.max(0, this.startSize + spread(this.startSizeVar));
    const p: Particle = {
      x: spread(this.posVar.x),
      y: spread(this.posVar.y),
      vx: Math.cos(rad) * speed,
      vy: Math.sin(rad) * speed,
      size: startSize,
      opacity: this.startColor.a,
      color: this.startColor.clone(),
      age: 0,
      life,
      startSize,
      endSize: this.endSize < 0 ? startSize : this.endSize,
    };
    return p;
  }

  private shade(p: Particle): void {
    const k = p.age / p.life;
    p.size = p.startSize + (p.endSize - p.startSize) * k;
    p.color = this.startColor.lerp(this.endColor, k);
    p.opacity = p.color.a;
  }

  /** Keeps free particles still in the world while the emitter node moves. */
  private followEmitter(): void {
    const now = this.node.worldPosition;
    const last = this._lastWorld;
    this._lastWorld = now;
    if (!last || this.positionType !== "free" || now.equals(last)) return;
    const s = this.node.worldScale;
    const dx = (now.x - last.x) / (s.x || 1);
    const dy = (now.y - last.y) / (s.y || 1);
    for (const p of this._particles) {
      p.x -= dx;
      p.y -= dy;
    }
  }
}

registerComponent("ParticleSystem", ParticleSystem);
