// The hand of the card battle played by simulated touches: the deal and the row, taps against
// drags, the selection, every merge in both directions, the tear, plays by drop and the way home.
import { moveTo, type Node, nodeScreenPoint, pressNode, releaseAt, Vec2 } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { at, card, dealt, dragCard, hand, type Level3World, merge, pull, setHand } from "./level3Kit";

/**
 * Each test assigns this through dealt(), directly or by way of crying(), and the helpers below
 * read it when called, so they see the current test's world. The optional chaining in the clean-up
 * covers a first deal that fails before anything is assigned.
 */
let w: Level3World;
afterEach(() => w?.kit.dispose());

/**
 * Rounded to two decimals so that places that are not whole numbers, such as 181.666…, can be
 * compared with plain literals.
 */
const xs = () => w.level.HandCar.map((c) => Math.round(c.node.x * 100) / 100);
/**
 * A level without a stoplayer node counts as not blocked.
 */
const stopUp = () => !!w.level.stoplayer?.active;
/**
 * The list of played clips covers the world's whole life so far, so a test of one action must
 * compare the count before and after it.
 */
const count = (clip: string) => w.kit.played().filter((c) => c === clip).length;
const preview = () => w.level.NextCar?.Myinfo?.id;

describe("the deal and the row", () => {
  it("the opening hand is c_1, c_2, c_3, c_5, c_6 at 65…625, each over its left neighbour; c_8 waits", async () => {
    w = await dealt();
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6"]);
    expect(preview()).toBe("c_8");
    expect(xs()).toEqual([65, 205, 345, 485, 625]);
    expect(w.level.HandCar.map((c) => c.node.zIndex)).toEqual([0, 1, 2, 3, 4]);
    expect(
      w.level.HandCar.every((c) => c.node.y === 0 && c.node.width === 130 && c.node.height === 190),
    ).toBe(true);
    expect(w.level.HandCar.map((c) => c.myindex)).toEqual([0, 1, 2, 3, 4]);
  });

  // From five cards on, the step is 700 divided by the number of cards: 140, 116.67, 100. The
  // sixth card therefore stands at 65 + 5 × 116.67 = 648.33. Smaller hands keep the step of 140
  // instead of spreading out. The first card's 65 is half its width of 130, so its left edge lies
  // at 0.
  it("six cards stand 116.67 apart, seven 100 apart; one card stands at 65", async () => {
    w = await dealt();
    await setHand(w, ["c_1", "c_2", "c_3", "c_5", "c_6", "c_7"]);
    expect(xs()).toEqual([65, 181.67, 298.33, 415, 531.67, 648.33]);
    await setHand(w, ["c_1", "c_2", "c_3", "c_5", "c_6", "c_7", "c_4"]);
    expect(xs()).toEqual([65, 165, 265, 365, 465, 565, 665]);
    await setHand(w, ["b_1"]);
    expect(xs()).toEqual([65]);
  });

  it("a card enters small at the preview and grows to its place", async () => {
    w = await dealt();
    const con = at(w, "playerLayer/cararr/con");
    // The preview hangs under another parent than the cards, so its place is converted into the
    // row's space before it is compared with the card's x and y.
    const from = a_MoveFunc.getAposOnB(at(w, "playerLayer/cararr/nextcar"), con);
    const added = w.level.AddCarAnimation(w.level.getcarinfobyid("c_2"))!;
    // This is 0.8 of the full 130 by 190.
    expect([added.node.width, added.node.height]).toEqual([104, 152]);
    expect([added.node.x, added.node.y]).toEqual([from.x, from.y]);
    expect(count("CardSound")).toBeGreaterThan(0);
    // Adding the card leaves it at the preview; this call sends it to its place in the row. As the
    // sixth card it ends at 648.33 with zIndex 5.
    w.level.RefCardPos();
    await w.kit.advance(320);
    expect(added.node.x).toBeCloseTo(648.33, 1);
    expect([added.node.width, added.node.height, added.node.zIndex]).toEqual([130, 190, 5]);
  });
});

describe("taps and drags", () => {
  // The limit is the straight-line distance, 50 included. (30, 40) is exactly 50 and still a tap,
  // while (36, 36) is about 50.9 and a drag although neither axis passes 50.
  it.each([
    [50, 0, true],
    [0, 50, true],
    [30, 40, true],
    [51, 0, false],
    [0, -51, false],
    [36, 36, false],
  ])("a touch that moves (%i, %i) and ends is a tap: %s", async (dx, dy, tap) => {
    w = await dealt();
    const c = card(w, "c_3");
    await pull(w, c.node, dx, dy);
    await w.kit.advance(300);
    expect(c.Chosing).toBe(tap);
    expect(w.level.ChoseingCard).toBe(tap ? c : null);
    expect(c.node.y).toBe(tap ? 50 : 0);
    // Tap or drag, the card ends at its own x and layer; being selected shows in y alone.
    expect([c.node.x, c.node.zIndex]).toEqual([345, 2]);
  });

  it("tapping a second card moves the selection; tapping it again drops it", async () => {
    w = await dealt();
    const [a, b] = [card(w, "c_1"), card(w, "c_2")];
    await w.kit.tap(a.node);
    await w.kit.advance(250);
    await w.kit.tap(b.node);
    await w.kit.advance(250);
    expect([a.Chosing, a.node.y, b.Chosing, b.node.y]).toEqual([false, 0, true, 50]);
    expect(w.level.ChoseingCard).toBe(b);
    await w.kit.tap(b.node);
    await w.kit.advance(250);
    expect([b.Chosing, b.node.y, w.level.ChoseingCard]).toEqual([false, 0, null]);
  });

  it("a drag follows the finger from the move that passes 50 px, on top of the row", async () => {
    w = await dealt();
    const c = card(w, "c_1");
    const p = pressNode(c.node);
    moveTo(p.x + 60, p.y);
    // The move that crosses the limit raises the card above the row but leaves it at 65. The next
    // move is the first to place it under the finger.
    expect([c.node.x, c.node.zIndex]).toEqual([65, 999]);
    moveTo(p.x + 60, p.y + 100);
    const con = at(w, "playerLayer/cararr/con");
    // A card's x and y are relative to the row, so the finger's point is converted into that
    // space.
    const anchor = con.convertToNodeSpaceAR(new Vec2(p.x + 60, p.y + 100));
    expect(c.node.x).toBeCloseTo(anchor.x, 5);
    expect(c.node.y).toBeCloseTo(anchor.y, 5);
    releaseAt();
    await w.kit.advance(160);
    expect([c.node.x, c.node.y, c.node.zIndex]).toEqual([65, 0, 0]);
  });

  it("a card without a recipe for the one it is dropped on flies home in 0.15 s, ignoring touches meanwhile", async () => {
    w = await dealt();
    const c = card(w, "c_1");
    await w.kit.drag(c.node, card(w, "c_2").node, 6);
    // 50 ms into a flight of 150 ms the card must still be right of 65, which proves that the tap
    // below falls within the flight. The 120 ms after it bring the total to 170 ms, past the
    // landing.
    await w.kit.advance(50);
    expect(c.node.x).toBeGreaterThan(65);
    // A tap while it flies does nothing.
    const p = nodeScreenPoint(c.node);
    w.kit.tapAt(p.x, p.y);
    await w.kit.advance(120);
    expect([c.node.x, c.node.y, c.Chosing]).toEqual([65, 0, false]);
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6"]);
    expect(count("concat")).toBe(0);
  });

  it("a selected card dragged away and let go where nothing happens flies to its home y and stays selected", async () => {
    w = await dealt();
    const c = card(w, "c_1");
    await w.kit.tap(c.node);
    await w.kit.advance(250);
    await dragCard(w, c.node, { screen: { x: 100, y: 700 } });
    // Home y is 0 even for a selected card, so after such a drag Chosing is true without the lift
    // of 50. Code must not infer the selection from y.
    expect([c.node.x, c.node.y, c.Chosing]).toEqual([65, 0, true]);
    expect(w.level.ChoseingCard).toBe(c);
  });

  it("a card dropped on the play area is selected and played", async () => {
    w = await dealt();
    const c = card(w, "c_1");
    await w.kit.drag(c.node, at(w, "outCardArr"), 6);
    expect(c.node.isValid).toBe(false);
    expect(hand(w)).toEqual(["c_2", "c_3", "c_5", "c_6"]);
    expect(stopUp()).toBe(true);
    // The boss starts at 100, so c_1 has already taken its 12 points, while the input stays
    // blocked because his answer is still to come.
    expect(w.level.Bosssrc!.myhp).toBe(88);
  });
});

describe("merges", () => {
  /** Hand before, dragged, dropped on, hand after (new card in the kept slot, the drawn card last). */
  const CASES: [string[], string, string, string[]][] = [
    [["c_1", "c_2", "c_8"], "c_2", "c_8", ["c_1", "b_8", "c_8"]],
    [["c_1", "c_2", "c_8"], "c_8", "c_2", ["c_1", "b_8", "c_8"]],
    [["c_2", "c_1", "c_3"], "c_2", "c_3", ["c_1", "b_7", "c_8"]],
    [["c_2", "c_1", "c_3"], "c_3", "c_2", ["b_7", "c_1", "c_8"]],
    [["c_6", "c_3", "c_1"], "c_6", "c_3", ["c_1", "b_4", "c_8"]],
    [["c_6", "c_3", "c_1"], "c_3", "c_6", ["b_4", "c_1", "c_8"]],
    [["c_5", "c_1", "c_3"], "c_5", "c_3", ["c_1", "b_5", "c_8"]],
    [["c_5", "c_1", "c_3"], "c_3", "c_5", ["b_5", "c_1", "c_8"]],
    [["c_4", "c_7", "c_1"], "c_4", "c_7", ["c_1", "b_1", "c_8"]],
    [["c_4", "c_7", "c_1"], "c_7", "c_4", ["b_1", "c_1", "c_8"]],
    [["b_4", "c_1", "b_1"], "b_4", "b_1", ["c_1", "a_2", "c_8"]],
    [["b_4", "c_1", "b_1"], "b_1", "b_4", ["a_2", "c_1", "c_8"]],
  ];

  // The new card goes to the index the dropped-on card had before either card was removed, or to
  // the end if the hand has become shorter than that. With c_2, c_1, c_3, dropping c_2 on c_3 aims
  // at index 2 but c_1 alone is left, giving c_1, b_7. The other way round index 0 gives b_7, c_1.
  // The drawn card is then appended.
  it.each(CASES)("%j: %s onto %s gives %j", async (before, dragged, onto, after) => {
    w = await dealt();
    await setHand(w, before);
    const concat = count("concat");
    const b1 = count("b_1");
    await merge(w, dragged, onto);
    expect(hand(w)).toEqual(after);
    expect(count("concat")).toBe(concat + 1);
    // The clip "b_1" sounds once when the merge makes a_2 and not for the other results.
    expect(count("b_1") - b1).toBe(after.includes("a_2") ? 1 : 0);
    // The waiting c_8 has moved into the hand, so the preview shows the next card of the deck.
    expect(preview()).toBe("c_3");
    expect(stopUp()).toBe(false);
    expect(w.level.ChoseingCard).toBeNull();
    expect(w.level.HandCar.every((c) => c.node.scale === 1 && c.node.width === 130)).toBe(true);
    // Counting the row's live nodes catches a merged card that left the hand list but whose node
    // was left behind.
    expect(w.level.ConLayout!.children.filter((n) => n.isValid)).toHaveLength(after.length);
  });

  it("the first card of A…E dropped on C leaves B, D, the new card, E and the drawn card", async () => {
    w = await dealt();
    await setHand(w, ["c_2", "c_1", "c_3", "c_5", "c_6"]);
    await merge(w, "c_2", "c_3");
    // C stood at index 2. Without A and C the rest is B, D, E, and inserting at 2 puts the new
    // card after D, so D slides in front of it. The hand is five again, hence the unchanged places
    // below.
    expect(hand(w)).toEqual(["c_1", "c_5", "b_7", "c_6", "c_8"]);
    expect(xs()).toEqual([65, 205, 345, 485, 625]);
  });

  it("a merge of a selected card clears the selection; a burst plays on the new card", async () => {
    w = await dealt();
    const c = card(w, "c_3");
    await w.kit.tap(c.node);
    await w.kit.advance(250);
    await w.kit.drag(card(w, "c_6").node, c.node, 6);
    expect(stopUp()).toBe(true);
    const fog = at(w, "playerLayer/concat");
    expect(fog.active).toBe(true);
    const made = card(w, "b_4");
    const p = a_MoveFunc.getAposOnB(made.node, fog.parent!);
    expect([fog.x, fog.y]).toEqual([p.x, p.y]);
    // Read straight after the drop, the new card is still growing; by the end of the 400 ms wait
    // the input is free again.
    expect(made.node.scale).toBeLessThan(0.5);
    await w.kit.advance(400);
    expect(w.level.ChoseingCard).toBeNull();
    expect(w.level.HandCar.some((k) => k.Chosing)).toBe(false);
    expect(stopUp()).toBe(false);
  });

  it("a card dropped on a recipe partner merges even when it also lies on the play area", async () => {
    w = await dealt();
    const area = at(w, "outCardArr");
    // The play area moved over the whole row.
    const row = at(w, "playerLayer/cararr/con");
    const centre = a_MoveFunc.getAposOnB(row, area.parent!);
    // The five cards' homes run from 65 to 625, with their middle at 345, so a shift of 350 from
    // the row's origin puts the area about over their centre.
    area.setPosition(centre.x + 350, centre.y);
    area.setContentSize(900, 300);
    await merge(w, "c_6", "c_3");
    expect(hand(w)).toEqual(["c_1", "c_2", "b_4", "c_5", "c_8"]);
    // Full hit points show that the drop was not also taken as a play.
    expect(w.level.Bosssrc!.myhp).toBe(100);
  });

  // Seven cards stand 100 apart and are 130 wide, so neighbours overlap by 30 and one drop can
  // touch several of them.
  it("of the cards under a drop the nearest counts: without a recipe for it, no other is tried", async () => {
    w = await dealt();
    await setHand(w, ["c_1", "c_2", "c_3", "c_5", "c_4", "c_6", "c_7"]);
    // Seven cards overlap: c_6 dropped right on c_5 also touches c_3, its recipe partner.
    await merge(w, "c_6", "c_5");
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_4", "c_6", "c_7"]);
    expect(count("concat")).toBe(0);
    // c_2 dropped on c_3 also touches c_5; c_3 is nearest and has the recipe.
    await merge(w, "c_2", "c_3");
    // The refused drop left the hand as it was, so c_3 is still at index 2 and b_7 goes there
    // among the five cards left.
    expect(hand(w)).toEqual(["c_1", "c_5", "b_7", "c_4", "c_6", "c_7", "c_8"]);
  });
});

describe("the tear", () => {
  // The tear is part of the player's second face, so that face has to be switched on before a
  // touch can reach it.
  async function crying(): Promise<Node> {
    w = await dealt();
    w.level.Playersrc!.facechange(2);
    await w.kit.advance(50);
    return at(w, "playerLayer/yuanquan/vosh/face/face_2/face2_cry");
  }

  it("shows only with the crying face; a tap only lifts the face for the touch", async () => {
    const tear = await crying();
    // The tear sits under face_2, so it is hidden through its parent; activeInHierarchy takes the
    // parents into account, its own active flag would not.
    expect(tear.activeInHierarchy).toBe(true);
    const circle = at(w, "playerLayer/yuanquan");
    pressNode(tear);
    expect(circle.zIndex).toBe(3);
    releaseAt();
    await w.kit.flush();
    expect(circle.zIndex).toBe(0);
    expect(w.level.ChoseingCard).toBeNull();
    w.level.Playersrc!.facechange(1);
    expect(tear.activeInHierarchy).toBe(false);
  });

  it("dropped on the play area, or on a card without its recipe, it goes home; the face stays", async () => {
    const tear = await crying();
    // Home is read before the first drag, in the tear's own parent space, and both refused drops
    // must return to exactly this point.
    const home = [tear.x, tear.y];
    await dragCard(w, tear, at(w, "outCardArr"));
    expect([tear.x, tear.y]).toEqual(home);
    expect(stopUp()).toBe(false);
    await dragCard(w, tear, card(w, "c_3").node);
    expect([tear.x, tear.y, tear.isValid]).toEqual([...home, true]);
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6"]);
    expect(at(w, "playerLayer/yuanquan").zIndex).toBe(0);
  });

  it("dropped on c_5 it makes b_9 in c_5's slot, no card is drawn, the face is back and the tear is gone", async () => {
    const tear = await crying();
    await dragCard(w, tear, card(w, "c_5").node);
    // The tear is not a hand card, so one card replaces one and the hand stays at five. That is
    // why nothing is drawn and c_8 keeps waiting.
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "b_9", "c_6"]);
    expect(preview()).toBe("c_8");
    expect(tear.isValid).toBe(false);
    expect(at(w, "playerLayer/yuanquan/vosh/face/face_1").active).toBe(true);
    expect(at(w, "playerLayer/yuanquan").zIndex).toBe(0);
    expect(stopUp()).toBe(false);
  });

  it("its box over c_5 is not enough: the anchor of its box must lie inside c_5's", async () => {
    const tear = await crying();
    const c5 = card(w, "c_5");
    // Measured once for both drops, which holds because the refused first drop leaves c_5 where it
    // is. Both aim at half the box's height, so x alone decides.
    const box = c5.ContactArr!.getOwnBoundingBoxToWorld();
    // The tear's 40-wide box reaches 5 into c_5's box while its anchor lies 15 outside.
    const outside = { x: box.xMax + 15, y: box.y + box.height / 2 };
    await dragCard(w, tear, { screen: outside });
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6"]);
    expect(tear.isValid).toBe(true);
    await dragCard(w, tear, { screen: { x: box.xMax - 5, y: outside.y } });
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "b_9", "c_6"]);
  });

  // Two hand cards merge whichever is dragged, but this pair works in one direction, with the tear
  // as the dragged one.
  it("c_5 dropped on the tear merges nothing: the tear is not in the hand", async () => {
    const tear = await crying();
    await dragCard(w, card(w, "c_5").node, tear);
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6"]);
    expect(tear.isValid).toBe(true);
  });
});

describe("a drop while the level takes no play", () => {
  // The targets are functions because the table is built before any test has dealt a world; they
  // are called inside the test.
  it.each([
    ["onto its recipe partner", () => nodeScreenPoint(card(w, "c_3").node)],
    ["onto the play area", () => nodeScreenPoint(at(w, "outCardArr"))],
  ])("a drag begun before a turn started, let go %s, goes home", async (_where, target) => {
    w = await dealt();
    // The selection gives btnout a card to play while c_6 is under the finger.
    await w.kit.tap(card(w, "c_1").node);
    await w.kit.advance(250);
    const c6 = card(w, "c_6");
    // Taken before the turn starts, because playing c_1 closes up the row and moves the cards.
    const onto = target();
    const p = pressNode(c6.node);
    moveTo(p.x - 60, p.y);
    moveTo(onto.x, onto.y);
    // The turn starts under the finger, as the play button starts it.
    w.level.btnout();
    expect(stopUp()).toBe(true);
    releaseAt(onto);
    await w.kit.advance(400);
    expect(hand(w)).toEqual(["c_2", "c_3", "c_5", "c_6"]);
    expect(count("concat")).toBe(0);
    expect([c6.node.isValid, c6.node.y, c6.Chosing]).toEqual([true, 0, false]);
    // c_6 was picked up at 625 but flies to 65 + 3 × 140 = 485, its place as the fourth of four
    // cards. Home is where the row wants it at release, not where the drag began.
    expect(c6.node.x).toBeCloseTo(485, 5);
    // The loss is c_1's 12 points alone, so c_6 was not played as well.
    expect(w.level.Bosssrc!.myhp).toBe(88);
  });
});
