// The battle's data and its pure rules: the card table, the recipes, the pool, the row's layout and
// the boss's choice.
import { describe, expect, it } from "vitest";
import { bossPick } from "./Boss";
import {
  AllCarinfo,
  AllConTactInfo,
  CardType,
  Carpool,
  cardPicturePath,
  cardTier,
  findCard,
  handPositions,
  recipesOf,
} from "./cards";

const A = CardType.attack;
const H = CardType.heal;

/** id, name, value, type, tier, dealt by the pool. */
const CARDS: [string, string, number, number, number, boolean][] = [
  ["c_1", "咖啡", 12, A, 1, true],
  ["c_2", "母鸡", 10, A, 1, true],
  ["c_3", "热水", 10, A, 1, true],
  ["c_4", "牛奶", 20, H, 1, false],
  ["c_5", "米饭", 10, H, 1, true],
  ["c_6", "羊肉", 8, A, 1, true],
  ["c_7", "花", 20, A, 1, false],
  ["c_8", "辣椒", 8, A, 1, true],
  ["b_8", "麻辣毛蛋", 40, A, 2, false],
  ["b_7", "鸡汤", 35, H, 2, false],
  ["b_9", "黯然销魂饭", 50, A, 2, false],
  ["b_4", "羊杂汤", 40, A, 2, false],
  ["b_5", "自嗨锅", 30, H, 2, false],
  ["b_1", "三花淡奶", 50, A, 2, false],
  ["b_2", "十全大补丸", 50, H, 2, false],
  ["b_6", "降龙十八炒", 25, A, 2, false],
  ["b_3", "撒尿牛丸", 20, A, 2, false],
  ["a_2", "海克斯科技", 9999, A, 3, false],
  ["a_1", "佛跳墙", 999, A, 3, false],
  ["t_1", "眼泪", 0, A, 3, false],
];

/** The recipes in table order: A + B → new. */
const RECIPES: [string, string, string][] = [
  ["c_2", "c_8", "b_8"],
  ["c_2", "c_3", "b_7"],
  ["c_5", "t_1", "b_9"],
  ["c_6", "c_3", "b_4"],
  ["c_5", "c_3", "b_5"],
  ["c_4", "c_7", "b_1"],
  ["b_4", "b_1", "a_2"],
];

describe("the card table", () => {
  it("holds the twenty kinds, by tier, in table order, with their values, kinds and pool flags", () => {
    // `t` counts from 0, so `t + 1` is the tier number. The first row comes out as "c_1", 咖啡, 12,
    // 1, 1, true. Comparing the flattened rows in order means that swapping two kinds within a
    // tier fails here, even though no value has changed.
    const rows = AllCarinfo.flatMap((tier, t) =>
      tier.map((c) => [c.id, c.cname, c.Value, c.Type, t + 1, c.Create]),
    );
    expect(rows).toEqual(CARDS);
    // 8 + 9 + 3 gives the twenty kinds.
    expect(AllCarinfo.map((t) => t.length)).toEqual([8, 9, 3]);
  });

  it("finds each id, and nothing for an id it does not know", () => {
    // The id is passed as the assertion's message, so a failing look-up in the loop says which
    // card it was.
    for (const [id, name] of CARDS) expect(findCard(id)?.cname, id).toBe(name);
    // "c_9" has a known prefix but no record, and "C_1" differs from a real id only in its
    // capital: the look-up compares the whole id exactly.
    for (const id of ["", "c_9", "x_1", "C_1"]) expect(findCard(id), id).toBeNull();
  });

  it("names a picture by tier for every card but the tear", () => {
    for (const [id, , , , tier] of CARDS) {
      // The folder comes from the id's prefix, not from the place in the table: "b_7" gives prefix
      // "b", tier 2, and so ends in car2/b_7.
      const path = cardPicturePath(id);
      if (id === "t_1") expect(path).toBeNull();
      else expect(path).toBe(`Textrue/Level_3/car/car${tier}/${id}`);
    }
    // The tear is listed in the third tier of the table, yet its prefix "t" has no tier number.
    // That null is what leaves it without a picture path.
    expect(cardTier("t_1")).toBeNull();
  });

  it("the pool deals only the six kinds marked for it, and never what only the boss plays", () => {
    // The pool repeats ids, so the set reduces its 23 entries to the distinct kinds before the
    // comparison.
    const dealt = new Set(Carpool);
    // Column 5 is the pool flag. The pool is a list written out by hand and not derived from the
    // flags, so changing one without the other fails here.
    const marked = CARDS.filter((c) => c[5]).map((c) => c[0]);
    expect([...dealt].sort()).toEqual(marked.sort());
    // The results of the recipes. A card the player must not get has to be absent here as well as
    // from the pool, because a merge would also put it in the hand.
    const made = new Set(AllConTactInfo.map((r) => r.newid));
    for (const bossOnly of ["a_1", "b_2", "b_3", "b_6"]) {
      expect(dealt.has(bossOnly)).toBe(false);
      expect(made.has(bossOnly)).toBe(false);
    }
  });
});

describe("the recipes", () => {
  it("are the seven of the table, in order, with their unread defaults", () => {
    // The order counts as much as the content, since a dropped card tries the recipes from the
    // top.
    expect(AllConTactInfo.map((r) => [r.idA, r.idB, r.newid])).toEqual(RECIPES);
    // The single 1 belongs to "c_4" + "c_7", the one recipe that passes its own `destype`; the
    // others take the constructor's -1.
    expect(AllConTactInfo.map((r) => r.destype)).toEqual([-1, -1, -1, -1, -1, 1, -1]);
    expect(AllConTactInfo.every((r) => r.dotime === 1 && r.HaveTime === 0)).toBe(true);
  });

  it("each card carries the recipes it takes part in, in table order", () => {
    // A recipe counts whichever side the card stands on. "c_3" is the second ingredient in its
    // three recipes and is still found, with the results in table order: "b_7", "b_4", "b_5".
    const of = (id: string) => recipesOf(findCard(id)).map((r) => r.newid);
    expect(of("c_3")).toEqual(["b_7", "b_4", "b_5"]);
    expect(of("c_2")).toEqual(["b_8", "b_7"]);
    expect(of("c_5")).toEqual(["b_9", "b_5"]);
    expect(of("t_1")).toEqual(["b_9"]);
    // "b_1" is both a result and an ingredient: "c_4" + "c_7" makes it, and with "b_4" it makes
    // "a_2".
    expect(of("b_1")).toEqual(["a_2"]);
    expect(of("c_1")).toEqual([]);
    expect(of("a_2")).toEqual([]);
    // A null record gives an empty list, so the result of a failed `findCard` can be passed
    // straight in.
    expect(recipesOf(null)).toEqual([]);
  });
});

describe("the pool", () => {
  it("deals 23 cards from the front: the opening hand, then the preview c_8, then the draws", () => {
    expect(Carpool).toHaveLength(23);
    expect(Carpool.slice(0, 6)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6", "c_8"]);
    // Six cards before and seventeen here make the 23. The order is fixed, not shuffled, so moving
    // one entry changes what the player draws.
    expect(Carpool.slice(6)).toEqual([
      "c_3",
      "c_6",
      "c_3",
      "c_2",
      "c_2",
      "c_3",
      "c_8",
      "c_3",
      "c_2",
      "c_5",
      "c_3",
      "c_5",
      "c_6",
      "c_8",
      "c_5",
      "c_1",
      "c_6",
    ]);
  });
});

describe("the row's layout", () => {
  it.each([
    [1, [65]],
    [5, [65, 205, 345, 485, 625]],
    [6, [65, 181.667, 298.333, 415, 531.667, 648.333]],
    [7, [65, 165, 265, 365, 465, 565, 665]],
  ])("%i cards stand at %j", (n, xs) => {
    // Rounded to three decimals because six cards do not divide evenly: the gap is (700 - 780) / 6
    // = -13.333, the step 116.667, and the second card stands at 181.667.
    const got = handPositions(n).map((x) => Math.round(x * 1000) / 1000);
    expect(got).toEqual(xs);
  });

  it("overlaps from six cards on: seven overlap by 30", () => {
    const seven = handPositions(7);
    // For seven cards the gap is (700 - 910) / 7 = -30, so the step is 100 and each neighbour
    // covers 30 of a card 130 wide.
    expect(130 - (seven[1] - seven[0])).toBe(30);
    // Five cards leave (700 - 650) / 5 = 10, exactly the largest gap allowed, so the step is 140.
    // Fewer cards keep that step and do not spread out.
    expect(handPositions(5)[1] - handPositions(5)[0]).toBe(140);
    // An empty hand returns before the division by `n`.
    expect(handPositions(0)).toEqual([]);
  });
});

describe("the boss's rule", () => {
  /** stage, boss hp, chili already played, r (null: no random pick) → card, chili played after, a stage follows, forced. */
  const CASES: [number, number, boolean, number | null, string, boolean, boolean, boolean][] = [
    [10, 100, false, null, "a_1", false, false, false],
    [12, 20, true, null, "a_1", true, false, false],
    [9, 50, false, null, "b_2", false, true, false],
    [1, 40, true, null, "b_2", true, true, false],
    [1, 51, false, 0, "c_8", true, true, false],
    [1, 100, false, 0.25, "c_8", true, true, false],
    [1, 100, false, 0.3, "b_6", false, true, false],
    [2, 100, false, 0.5, "b_6", false, true, false],
    [2, 100, false, 0.55, "b_3", false, true, false],
    [2, 100, false, 0.75, "b_3", false, true, false],
    [2, 100, false, 0.76, "c_2", false, true, false],
    [2, 100, false, 0.99999, "c_2", false, true, false],
    [1, 100, true, 0, "b_6", true, true, false],
    [3, 100, false, 0.99, "c_8", true, true, true],
    [3, 100, false, 0.3, "c_8", true, true, true],
    [3, 100, false, 0, "c_8", true, true, false],
    [5, 100, true, 0.99, "c_2", true, true, false],
    [5, 100, true, 0.6, "b_3", true, true, false],
    [9, 51, true, 0.1, "b_6", true, true, false],
  ];

  // The rows pin the order of the rules. Stage 12 with 20 hp still plays "a_1", so the late stage
  // goes before healing; 50 hp heals with "b_2" while 51 goes on to the random pick. At stage 3 an
  // unplayed chili replaces whatever was drawn, and `forced` stays false when r = 0 had picked it
  // anyway.
  it.each(CASES)("stage %i, %i hp, chili %s, r %s → %s", (stage, hp, chili, r, id, after, next, forced) => {
    const draw = () => {
      // Rows with a null r must be decided without drawing a number; a call to `draw` there throws
      // and fails the case.
      if (r === null) throw new Error("no random pick expected");
      return r;
    };
    expect(bossPick(stage, hp, chili, draw)).toEqual({ id, chiliPlayed: after, nextStage: next, forced });
  });
});
