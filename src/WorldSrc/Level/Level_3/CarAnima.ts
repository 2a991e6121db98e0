import { Component, registerComponent } from "@engine";

/**
 * On each card effect under "carAnima": the relay through which the effect's clip tells the battle
 * that its blow has landed. The clip's frame event "HitPoint" runs the reaction handed over with
 * `init`, once: a second "HitPoint" finds nothing to run, and a clip that ends without one lands
 * its blow at its end (`clipEnded`), so every card moves the turn on exactly once.
 */
export class CarAnima extends Component {
  callback: (() => void) | null = null;

  init(callback: (() => void) | null): void {
    this.callback = callback;
  }

  /** Frame event of the effect's clip at its moment of impact. */
  HitPoint(): void {
    const run = this.callback;
    this.callback = null;
    run?.();
  }

  /** The clip has run to its end: a blow that has not landed yet lands now. */
  clipEnded(): void {
    this.HitPoint();
  }
}
registerComponent("CarAnima", CarAnima);
