// What sets the eight men of the crowd apart, besides their art, clips and lines (those are in the
// bundle). Keyed by the man's node name under "othman".

/** How one man is called out and how his scene closes. */
export interface ManTraits {
  /** The arm that points at him: 1 "lefthand", 2 "righthand". */
  arm: 1 | 2;
  /** The pointing pose shown on that arm: 1 "z1", 2 "z2". */
  pose: 1 | 2;
  /** "frist_chulai" sounds before his first lines. */
  chulai: boolean;
  /** "level_1hun" sounds after his first lines. */
  hun: boolean;
  /** A random "outtalk_random1"/"outtalk_random2" sounds before his out lines (never on the winning call). */
  randomOut: boolean;
  /** "atk_all" sounds with his attack. */
  atkAll: boolean;
  /** He is lifted above the dark cover at the tap (the others lift themselves with the `switch` event). */
  liftOnTap: boolean;
  /** The man and the camera shake when his clip ends, unless a blow already shook the player. */
  closingShake: boolean;
  /** His end voice ("end_" + number) sounds after his first end line rather than after the last. */
  endVoiceAfterFirst: boolean;
  /** His first lines run over the dark cover at once, with the drifting "kongkongkong" shown. */
  kongScene: boolean;
  /** From the end of his clip to the end screen. */
  lossDelayMs: number;
}

/** The one man whose call wins, with both arms raised. */
export const WINNER = "man_2";

const LOSS_MS = 1500;

export const MEN: Readonly<Record<string, ManTraits>> = {
  man_1: man(1, 1, { chulai: true, hun: true, randomOut: true, atkAll: true, liftOnTap: true }),
  man_2: man(1, 2, { chulai: true, hun: true, randomOut: true, atkAll: true, liftOnTap: true }),
  man_3: man(2, 2, { liftOnTap: true, kongScene: true }),
  man_4: man(2, 1, { chulai: true, hun: true, randomOut: true, atkAll: true, liftOnTap: true }),
  man_5: man(2, 1, { liftOnTap: true, endVoiceAfterFirst: true, lossDelayMs: 3500 }),
  man_6: man(1, 1, { atkAll: true }),
  man_7: man(1, 2, { closingShake: false }),
  man_8: man(2, 2, { atkAll: true }),
};

/** The traits of a man by node name; an unknown name gets the plainest ones. */
export function traitsOf(name: string): ManTraits {
  return MEN[name] ?? man(1, 1, {});
}

function man(arm: 1 | 2, pose: 1 | 2, more: Partial<ManTraits>): ManTraits {
  return {
    arm,
    pose,
    chulai: false,
    hun: false,
    randomOut: false,
    atkAll: false,
    liftOnTap: false,
    closingShake: true,
    endVoiceAfterFirst: false,
    kongScene: false,
    lossDelayMs: LOSS_MS,
    ...more,
  };
}
