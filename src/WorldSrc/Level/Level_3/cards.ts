// The card battle's data: the twenty kinds of card, the seven recipes that merge two cards into a
// stronger one, and the fixed draw pool. Rules live in the scripts; this file is what they read.

/** `Type` of a card. */
export const CardType = { attack: 1, heal: 2 } as const;

/** One kind of card; every card of that kind shares the record. */
export class CarInfo {
  constructor(
    /** Prefix and number: "c" tier 1, "b" tier 2, "a" tier 3, "t" the tear. */
    public id: string,
    public cname: string,
    /** Damage of an attack, hit points of a heal. */
    public Value: number,
    public Type: number = CardType.attack,
    /** The kinds the draw pool deals; nothing reads it. */
    public Create = false,
  ) {}
}

/** Two cards that merge into `newid`, whichever is dropped on the other. */
export class ConTactInfo {
  constructor(
    public idA: string,
    public idB: string,
    public newid: string,
    public dotime = 1,
    public destype = -1,
    public HaveTime = 0,
  ) {}
}

const { attack, heal } = CardType;

/** The card kinds by tier (1, 2, 3); a look-up walks them in this order. */
export const AllCarinfo: readonly (readonly CarInfo[])[] = [
  [
    new CarInfo("c_1", "咖啡", 12, attack, true),
    new CarInfo("c_2", "母鸡", 10, attack, true),
    new CarInfo("c_3", "热水", 10, attack, true),
    new CarInfo("c_4", "牛奶", 20, heal),
    new CarInfo("c_5", "米饭", 10, heal, true),
    new CarInfo("c_6", "羊肉", 8, attack, true),
    new CarInfo("c_7", "花", 20, attack),
    new CarInfo("c_8", "辣椒", 8, attack, true),
  ],
  [
    new CarInfo("b_8", "麻辣毛蛋", 40, attack),
    new CarInfo("b_7", "鸡汤", 35, heal),
    new CarInfo("b_9", "黯然销魂饭", 50, attack),
    new CarInfo("b_4", "羊杂汤", 40, attack),
    new CarInfo("b_5", "自嗨锅", 30, heal),
    new CarInfo("b_1", "三花淡奶", 50, attack),
    new CarInfo("b_2", "十全大补丸", 50, heal),
    new CarInfo("b_6", "降龙十八炒", 25, attack),
    new CarInfo("b_3", "撒尿牛丸", 20, attack),
  ],
  [
    new CarInfo("a_2", "海克斯科技", 9999, attack),
    new CarInfo("a_1", "佛跳墙", 999, attack),
    new CarInfo("t_1", "眼泪", 0, attack),
  ],
];

/** The recipes, in the order a dropped card tries them. */
export const AllConTactInfo: readonly ConTactInfo[] = [
  new ConTactInfo("c_2", "c_8", "b_8"),
  new ConTactInfo("c_2", "c_3", "b_7"),
  new ConTactInfo("c_5", "t_1", "b_9"),
  new ConTactInfo("c_6", "c_3", "b_4"),
  new ConTactInfo("c_5", "c_3", "b_5"),
  new ConTactInfo("c_4", "c_7", "b_1", 1, 1),
  new ConTactInfo("b_4", "b_1", "a_2"),
];

/** The draw pool, dealt from the front. */
export const Carpool: readonly string[] = [
  "c_1",
  "c_2",
  "c_3",
  "c_5",
  "c_6",
  "c_8",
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
];

/** What the preview shows once the pool is empty. */
export const EMPTY_POOL_CARD = "c_3";

/** The tear card on the player's crying face: it only merges. */
export const TEAR_ID = "t_1";

const TIERS: Record<string, number> = { c: 1, b: 2, a: 3 };

/** The card's tier from its prefix, or null (the tear). */
export function cardTier(id: string): number | null {
  return TIERS[id.split("_")[0]] ?? null;
}

/** The bundle path of the card's picture, or null for a card without one (the tear). */
export function cardPicturePath(id: string): string | null {
  const tier = cardTier(id);
  return tier === null ? null : `Textrue/Level_3/car/car${tier}/${id}`;
}

/** The record of that id: the first match walking the tiers in order, or null. */
export function findCard(id: string): CarInfo | null {
  for (const tier of AllCarinfo) {
    const found = tier.find((c) => c.id === id);
    if (found) return found;
  }
  return null;
}

/** The recipes in which the card takes part, in table order. */
export function recipesOf(record: CarInfo | null | undefined): ConTactInfo[] {
  if (!record) return [];
  return AllConTactInfo.filter((r) => r.idA === record.id || r.idB === record.id);
}

/** Home x of each card of a hand of `n`: row 700 wide, cards 130, gap at most 10 (overlap from six). */
export function handPositions(n: number): number[] {
  if (n <= 0) return [];
  const gap = Math.min(HAND.maxGap, (HAND.rowWidth - HAND.cardWidth * n) / n);
  return Array.from({ length: n }, (_, i) => HAND.firstX + i * (gap + HAND.cardWidth));
}

/** Sizes of the hand. */
export const HAND = {
  rowWidth: 700,
  cardWidth: 130,
  cardHeight: 190,
  maxGap: 10,
  firstX: 65,
  /** A card that enters the hand starts this small. */
  newWidth: 104,
  newHeight: 152,
  /** A selected card stands this much higher. */
  rise: 50,
  /** A touch that moves farther than this starts a drag. */
  dragThreshold: 50,
} as const;
