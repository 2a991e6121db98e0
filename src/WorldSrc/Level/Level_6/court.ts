// The twelve court characters of level 6 as plain data: what sets them apart. The rules live in the
// level script and in the hide-and-seek mechanic.
import { duomaomaoinfo } from "../Duomaomao/duomaomaoMgr";

export interface Courtier {
  /** "Controman_" + this is the character, "targetpos_" + this its hiding place. */
  Nameid: number;
  /** The shape in which the character counts as hidden. */
  needtype: number;
  /** Level clip at each of its shape changes. */
  switchsoundname: string;
  /** The emperor's line (and the clip of the same name) when he catches it. */
  line: string;
  /** The character's own clip once it is caught. */
  caughtClip: "manlose" | "womanlose";
}

/** Largest horizontal distance between a character's probe and its hiding place for a fit. */
export const TARGET_OFF = 30;

// The switch sound and the line go by number in threes (1, 4, 7, 10 / 2, 5, 8, 11 / 3, 6, 9, 12);
// only 3, 6 and 9 are caught with the man's clip, so 12 keeps the woman's.
export const COURT: readonly Courtier[] = [
  { Nameid: 1, needtype: 3, switchsoundname: "switchzhenhuan", line: "chatch_1", caughtClip: "womanlose" },
  { Nameid: 2, needtype: 2, switchsoundname: "switchwoman", line: "chatch_2", caughtClip: "womanlose" },
  { Nameid: 3, needtype: 2, switchsoundname: "switchman", line: "chatch_3", caughtClip: "manlose" },
  { Nameid: 4, needtype: 2, switchsoundname: "switchzhenhuan", line: "chatch_1", caughtClip: "womanlose" },
  { Nameid: 5, needtype: 3, switchsoundname: "switchwoman", line: "chatch_2", caughtClip: "womanlose" },
  { Nameid: 6, needtype: 4, switchsoundname: "switchman", line: "chatch_3", caughtClip: "manlose" },
  { Nameid: 7, needtype: 3, switchsoundname: "switchzhenhuan", line: "chatch_1", caughtClip: "womanlose" },
  { Nameid: 8, needtype: 3, switchsoundname: "switchwoman", line: "chatch_2", caughtClip: "womanlose" },
  { Nameid: 9, needtype: 4, switchsoundname: "switchman", line: "chatch_3", caughtClip: "manlose" },
  { Nameid: 10, needtype: 3, switchsoundname: "switchzhenhuan", line: "chatch_1", caughtClip: "womanlose" },
  { Nameid: 11, needtype: 3, switchsoundname: "switchwoman", line: "chatch_2", caughtClip: "womanlose" },
  { Nameid: 12, needtype: 3, switchsoundname: "switchman", line: "chatch_3", caughtClip: "womanlose" },
];

/** The emperor's lines, one per row of three. */
export const CATCH_LINES = ["chatch_1", "chatch_2", "chatch_3"] as const;

/** A fresh list for the mechanic, in the table's order (also the order in which the emperor looks). */
export function courtInfo(): duomaomaoinfo[] {
  return COURT.map((c) => new duomaomaoinfo(c.Nameid, c.needtype, c.switchsoundname, TARGET_OFF));
}

/** The table row of a character number, or null. */
export function courtierOf(nameid: number): Courtier | null {
  return COURT.find((c) => c.Nameid === nameid) ?? null;
}
