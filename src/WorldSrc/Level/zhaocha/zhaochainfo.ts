import type { Sprite } from "@engine";
import type { zhaochaclickArr } from "./zhaochaclickArr";

/** One object of a find-the-objects list, as a level lists it and the bar fills it in. */
export class zhaochainfo {
  /** The object's id, a number as text ("1", "2", …). */
  nameid: string;
  /** The object's name; levels compare it, the bar shows no text of it. */
  tip: string;
  /** Its tap area; `createitem` takes "clickArr_" + id when none is given. */
  clickarr: zhaochaclickArr | null;
  /** Only a findable object can be found; "ZhaochaActive" / "ZhaochaUnActive" switch it. */
  isactived: boolean;
  /** The key those two events name; the thumbnail fills it with "findobj_" + id when empty. */
  activeevename: string;
  finded = false;
  /** Its tip video was watched: the thumbnail opens the answer at once. */
  tiped = false;
  /** Position in the bar, from 0. */
  Index = 0;
  /** Every sprite named "findobj_" + id under the level's search root. */
  showspr: Sprite[] = [];

  constructor(
    nameid: string,
    tip: string,
    clickarr: zhaochaclickArr | null = null,
    isactived = true,
    activeevename = "",
  ) {
    this.nameid = nameid;
    this.tip = tip;
    this.clickarr = clickarr;
    this.isactived = isactived;
    this.activeevename = activeevename;
  }
}
