/*
 * Checks the level's built content against tables, without playing it: the node tree and its
 * starting state, the clips and their events, the sounds and the pictures. One copy of the prefab
 * serves all tests, which only read from it, so their order does not matter. The tables drive the
 * loops, and the short path helpers turn their entries into nodes or clips. Nodes, clips, event
 * methods and sounds are tied to the scripts by plain strings, so a rename on one side shows up
 * here.
 */
import { Animation, Label, type Node, Sprite, SpriteFrame } from "@engine";
import { describe, expect, it } from "vitest";
import "../../../components";
import {
  audioNames,
  expectClips,
  expectFrameEvent,
  expectLevelFrame,
  itHasNodes,
  levelPrefabCopy,
  soundsPlayedIn,
} from "../../../testing/levelContent";
import { zhaochaclickArr } from "../zhaocha/zhaochaclickArr";
import { Level_10 } from "./Level_10";
import type { Level10baseani } from "./Level10baseani";
import { level10boss } from "./level10boss";
import { LEVEL10_OBJECTS } from "./level10data";
import { fyy, lyy, myy, xyy } from "./level10men";

/** The five people: node under "gamelayer/down", component, and the clips each plays by name. */
const PEOPLE: [string, typeof Level10baseani, string[]][] = [
  ["man/fyy", fyy, ["Fyy_idea", "Fyy_xianqi", "Fyy_sheep", "Fyy_sheepidea", "Fyy_sheepchange"]],
  ["man/myy", myy, ["Myy_idea", "Myy_talk", "Myy_xianqi", "Myy_scal", "Myy_sheep", "Myy_sheepidea"]],
  ["man/lanyy", lyy, ["Lyy_idea", "Lyy_talk", "Lyy_xianqi", "Lyy_scal", "Lyy_sheep", "Lyy_sheepidea"]],
  [
    "man/xiyangyang",
    xyy,
    ["xyy_idea", "xyy_talk", "xyy_xianqi", "xyy_scal", "xyy_sheep", "xyy_sheepidea", "xyy_zhiren"],
  ],
  ["boss", level10boss, ["boss_idea", "boss_xianqi", "boss_sheep", "boss_zhiren"]],
];

/**
 * Node under gamelayer/down, clip, and the method that a frame event in the clip calls. The clip
 * stores the method as a plain name, so a rename in the component needs the same change in the
 * clip and in this row.
 */
const FRAME_EVENTS: [string, string, string][] = [
  ["boss", "boss_xianqi", "starttalk"],
  ["man/lanyy", "Lyy_sheep", "ChangeKey"],
  ["man/lanyy", "Lyy_sheep", "brended"],
  ["man/myy", "Myy_sheep", "change"],
  ["man/myy", "Myy_sheep", "kesou"],
  ["man/xiyangyang", "xyy_scal", "wenhao"],
];

/** Clips whose end a scene waits for: they must end by themselves. */
const ONE_SHOTS = ["Lyy_sheep", "Myy_sheep", "Fyy_sheepchange", "xyy_sheep", "boss_sheep", "boss_xianqi"];

/** Nodes the scripts find, from the level root. */
const NODES = [
  "stoplayer",
  "gamelayer/ui/labnum",
  "gamelayer/blackshow",
  "gamelayer/down/man/lanyy/CheckArr",
  "gamelayer/down/man/lanyy/scal/bd/head",
  "gamelayer/down/man/myy/scal/bd/head",
  "gamelayer/down/man/xiyangyang/scal/bd/head",
  "gamelayer/down/man/xiyangyang/zhiren",
  "gamelayer/down/boss/idea/bd/tou",
  "gamelayer/down/boss/idea/bd/yangtou",
  "gamelayer/down/boss/zhiren/bd/tou",
  "gamelayer/down/boss/zhiren/bd/yangtou",
  "gamelayer/down/realnode/zhijin2",
  "gamelayer/down/realnode/con_huatong",
  "gamelayer/down/realnode/con_luoshifen",
  "gamelayer/down/zhuozi/con_zhijin3/zhijin2",
  "gamelayer/down/zhuozi/fake_huatong",
  "gamelayer/down/zhuozi/fake_luoshifen",
  "gamelayer/down/zhuozi/con_dianhuaji",
  "gamelayer/down/gou",
  "gamelayer/down/fogpos",
  "Smoke02",
  "finish",
  "findnamecreate/chg/spr",
];

/** Every sound the audio list must hold. */
const SOUNDS = [
  "bgm",
  "change",
  "dog",
  "ruipo",
  "mie",
  "shao",
  "myy_sing",
  "nbhzdxhwb",
  "fyy_close",
  "fyy_cry",
  "xyy_find",
  "xyy_end",
  "wenhao",
  "boss_click",
  "boss_lsf",
  "boss_lyy",
  "boss_myy",
  "boss_fyy",
  "fyy_talk1",
  "fyy_talk2",
  "lyy_click1",
  "lyy_click2",
  "Myy_click",
  "xyy_click",
  "Fyy_lsf",
  "Myy_lsf",
  "Lyy_lsf",
  "xyy_lsf",
];

/**
 * The sources scanned for played sounds. A further script that plays sounds has to be added here,
 * or its names are not compared with the audio list.
 */
const SCRIPTS = ["Level_10.ts", "Level10baseani.ts", "level10men.ts", "level10boss.ts"];

const copy = levelPrefabCopy("GameSubRes5", "Level_10", Level_10);

const at = (path: string) => copy.root.getChildByPath(path);
const person = (path: string) => at(`gamelayer/down/${path}`)!;
const clipsOf = (path: string) => person(path).getComponent(Animation)!.getClips();

describe("the node tree", () => {
  it("has a full-screen block first and the stop layer last, above everything and down", () => {
    expectLevelFrame(copy.root);
  });

  itHasNodes(at, NODES);

  it("hides what shows later: the spotlight, the puff, the card template, the finish and the sheep", () => {
    for (const path of ["gamelayer/blackshow", "Smoke02", "findnamecreate/chg", "finish"]) {
      expect(at(path)!.active, path).toBe(false);
    }
    // The slice keeps the four colleagues and drops the boss, so he must stay the fifth row of
    // PEOPLE. His change is a second head, yangtou, in each of two poses.
    for (const [path] of PEOPLE.slice(0, 4)) expect(person(`${path}/sheep`).active, path).toBe(false);
    for (const pose of ["idea", "zhiren"]) expect(person(`boss/${pose}/bd/yangtou`).active).toBe(false);
    expect(at("gamelayer/ui/labnum")!.getComponent(Label)!.string).toBe("0");
    expect(at("finish")!.getComponent(Sprite)!.spriteFrame).toBeTruthy();
  });

  it("carries each person's component, an animation and a size to drop on", () => {
    for (const [path, cls] of PEOPLE) {
      const n = person(path);
      expect(n.getComponent(cls as never), path).toBeTruthy();
      expect(n.width * n.height, path).toBeGreaterThan(0);
    }
  });

  it("puts the people, the boss and the puffs in one space, and the cards on the tap areas' origin", () => {
    const down = at("gamelayer/down")!;
    // Positions are compared and set across these parents, which works only while they have no
    // offset or scale. With man moved by 50, a person at local x 100 would stand at 150 in the
    // boss's space.
    for (const name of ["man", "fogpos"]) {
      const n = down.getChildByName(name)!;
      expect([n.x, n.y, n.scaleX, n.scaleY], name).toEqual([0, 0, 1, 1]);
    }
    expect(at("gamelayer/down/boss")!.parent).toBe(down);
    const cards = at("findnamecreate")!;
    const areas = at("ZhaochaArrPar")!;
    // A card takes over the x and y of its tap area as plain local numbers, so both parents need
    // the same origin.
    expect(cards.worldPosition).toEqual(areas.worldPosition);
  });

  it("lays every draggable prop, invisible, over its picture on the desk", () => {
    const pairs = [
      ["realnode/zhijin2", "zhuozi/con_zhijin3/zhijin2"],
      ["realnode/con_huatong", "zhuozi/fake_huatong"],
      ["realnode/con_luoshifen", "zhuozi/fake_luoshifen"],
    ];
    for (const [prop, still] of pairs) {
      const p = person(prop);
      // Transparent but still there to be grabbed, while the picture on the desk is what the
      // player sees. Any offset between the two would make the picture jump when the drag starts.
      expect(p.opacity, prop).toBe(0);
      expect(p.worldPosition, prop).toEqual(person(still).worldPosition);
    }
  });

  it("has a sprite for each object under gamelayer and a tap area for each; 6 to 9 on the sheep", () => {
    const layer = at("gamelayer")!;
    const sprites = new Map<string, Node[]>();
    layer.walk((n) => {
      // The anchors make the whole name match: findobj_9 yields the key 9, findobj_9b nothing. An
      // id can collect several nodes, so the map holds lists.
      const m = /^findobj_(\d+)$/.exec(n.name);
      if (m && n.getComponent(Sprite)) sprites.set(m[1], [...(sprites.get(m[1]) ?? []), n]);
    });
    for (const o of LEVEL10_OBJECTS) {
      expect(sprites.get(o.id)?.length, o.id).toBeGreaterThan(0);
      const area = at(`ZhaochaArrPar/clickArr_${o.id}`)!;
      expect(area.getComponent(zhaochaclickArr), o.id).toBeTruthy();
      for (const part of ["tipnode", "findnode", "clickarr"])
        expect(area.getChildByName(part), part).toBeTruthy();
    }
    const onSheep = (id: string, holder: string) => sprites.get(id)!.every((n) => n.path.includes(holder));
    expect(onSheep("6", "lanyy/sheep")).toBe(true);
    expect(onSheep("7", "myy/sheep")).toBe(true);
    expect(onSheep("8", "fyy/sheep")).toBe(true);
    // Object 9 needs a sprite in both boss poses, idea and zhiren, because he can be found in
    // either. The list also pins the number to exactly two.
    expect(sprites.get("9")!.map((n) => n.parent!.name)).toEqual(["yangtou", "yangtou"]);
  });
});

describe("the clips", () => {
  it.each(PEOPLE.map(([p, , clips]) => [p, clips] as const))("%s has its clips", (path, clips) => {
    expectClips(person(path), clips, clips[0]);
  });

  it.each(FRAME_EVENTS)("%s: %s calls %s, which its component has", (path, clip, fn) => {
    expectFrameEvent(person(path), clip, fn);
  });

  it("the clips a scene waits for end by themselves; myy's song ends before the idle after her accusation", () => {
    const all = PEOPLE.flatMap(([p]) => clipsOf(p));
    // A clip that loops has no end, and a scene waiting for it would hang. The lookup runs over
    // all five people; a name that is missing gives undefined and fails here too.
    for (const name of ONE_SHOTS) expect(all.find((c) => c.name === name)?.wrapMode, name).toBe("normal");
    const song = all.find((c) => c.name === "Myy_sheep")!;
    // The event time is the start of the accusation. The song may run less than 4.35 s past it
    // (0.35 + 2 + 2): with the event at 6 s the clip has to be shorter than 10.35 s, or the idle
    // would cut it off.
    const kesou = song.events.find((e) => e.fn === "kesou")!.t;
    // The boss's line (0.35 s pop-in and 2 s) and the 2 s after it.
    expect(song.duration).toBeLessThan(kesou + 0.35 + 2 + 2);
    const dog = person("gou").getComponent(Animation)!;
    expect(dog.defaultClip?.wrapMode).toBe("normal");
    expect(at("Smoke02")!.getComponent(Animation)!.playOnLoad).toBe(true);
  });

  it("no person's clip moves or scales the person's own node (the walk and the breath own those)", () => {
    const own = ["x", "y", "position", "scale", "scaleX", "scaleY"];
    for (const [path] of PEOPLE) {
      for (const c of clipsOf(path)) {
        // A track with an empty path acts on the animated node itself. One on x would fight with
        // the patrol over the boss's position while the clip plays; tracks on child nodes are free
        // to move.
        const bad = c.tracks.filter((t) => !t.path && own.includes(t.property));
        expect(bad, `${path} ${c.name}`).toEqual([]);
      }
    }
  });
});

describe("the sounds and pictures", () => {
  it("lists every sound the scripts play, each once", () => {
    const names = audioNames(copy.level);
    const inScripts = soundsPlayedIn(new URL(".", import.meta.url), SCRIPTS);
    // Guards against a scan that reads nothing, which would leave the loop with only the fixed
    // list and still pass.
    expect(inScripts.size).toBeGreaterThan(10);
    for (const s of [...inScripts, ...SOUNDS]) expect(names, s).toContain(s);
  });

  it("holds a name card and an answer picture with a caption for each object", async () => {
    for (const o of LEVEL10_OBJECTS) {
      const card = await copy.bundle.loadAsync(Level_10.cardPath("Level_10", o.id)!, SpriteFrame);
      expect(card.texture!.picture!.caption).toBe(o.tip);
      // Answer pictures count from 0 and object ids from 1: object 1 has tip_0, object 9 has
      // tip_8.
      const path = `Textrue/Level_10/tips/tip_${Number(o.id) - 1}`;
      const answer = (await copy.bundle.loadAsync(path, SpriteFrame)).texture!.picture!;
      const captions = (answer.shapes ?? []).map((s) => s.caption ?? "").join("");
      expect(captions, path).toMatch(/\S/);
    }
  });
});
