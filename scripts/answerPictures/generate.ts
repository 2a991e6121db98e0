// Generates the levels' hint and answer pictures from their prefabs and one small data file per
// level (`src/WorldSrc/Level/<level>/answers.json`), into the level bundles. The build runs it; the
// output is committed, and a test fails while it is out of date. By hand:
//   npx tsx scripts/answerPictures/generate.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import type { PictureDescriptor } from "../../src/engine/assets/Asset.ts";
import { type AnswerStep, answerPicture, findAnswerPicture, hintPicture } from "./drawings.ts";
import { type LaidOutNode, layOutPrefab, type SceneLayout } from "./sceneLayout.ts";

/** Where the data files live, one per level folder. */
export const LEVELS_DIR = "src/WorldSrc/Level";
export const DATA_FILE = "answers.json";

/** One level's data file. */
export interface LevelAnswers {
  /** The level bundle that holds the prefab and receives the pictures. */
  bundle: string;
  /** The prefab's name: "LevelPrefab/<prefab>", and "Textrue/<prefab>/tips/" for the find answers. */
  prefab: string;
  /** The level row's icon, naming "tips/<icon>_1" and "_2"; the prefab's name when absent. */
  icon?: string;
  /** The node whose subtree is drawn as the scene; the whole prefab when absent. */
  scene?: string;
  /** The overlay's hint picture: the act, in words. */
  hint?: string;
  /** The overlay's answer picture: the steps, each with the nodes it is done on. */
  answer?: { steps: Array<{ text: string; marks: string[] }> };
  /** Find-the-objects answers by object id: where it is ("findobj_<id>"), and for an object earned by play the act and its nodes. */
  objects?: Record<string, { caption: string; act?: string[] }>;
}

const FIND_PREFIX = "findobj_";

function fail(file: string, at: string, rule: string): never {
  throw new Error(`${file}: ${at}: ${rule}`);
}

const isText = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";
const isPlainName = (v: unknown): v is string => isText(v) && !/[/\\:]|\.\./.test(v);

/** Reads and checks one data file. */
export function readLevelAnswers(file: string): LevelAnswers {
  const data = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  const known = ["bundle", "prefab", "icon", "scene", "hint", "answer", "objects"];
  for (const k of Object.keys(data)) if (!known.includes(k)) fail(file, k, "unknown key");
  for (const k of ["bundle", "prefab"]) if (!isPlainName(data[k])) fail(file, k, "must name one asset");
  if (data.icon !== undefined && !isPlainName(data.icon)) fail(file, "icon", "must name one asset");
  if (data.scene !== undefined && !isText(data.scene)) fail(file, "scene", "must be a node path");
  if (data.hint !== undefined && !isText(data.hint)) fail(file, "hint", "must be a text");
  const answer = data.answer as LevelAnswers["answer"] | undefined;
  if (answer !== undefined) {
    if (!Array.isArray(answer?.steps) || answer.steps.length === 0)
      fail(file, "answer.steps", "must list the steps");
    answer.steps.forEach((s, i) => {
      if (!isText(s?.text)) fail(file, `answer.steps[${i}].text`, "must be a text");
      if (!Array.isArray(s.marks) || !s.marks.every(isText))
        fail(file, `answer.steps[${i}].marks`, "must list node paths");
    });
  }
  const objects = data.objects as LevelAnswers["objects"] | undefined;
  if (objects !== undefined) {
    for (const [id, o] of Object.entries(objects)) {
      if (!/^[1-9]\d*$/.test(id)) fail(file, `objects.${id}`, "an object id is a number from 1");
      if (!isText(o?.caption)) fail(file, `objects.${id}.caption`, "must be a text");
      if (o.act !== undefined && (!Array.isArray(o.act) || !o.act.every(isText))) {
        fail(file, `objects.${id}.act`, "must list node paths");
      }
    }
  }
  return data as unknown as LevelAnswers;
}

/** Every level folder's data file, in name order. */
export function dataFiles(root: string): string[] {
  const dir = join(root, LEVELS_DIR);
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(dir, d.name, DATA_FILE)))
    .map((d) => join(dir, d.name, DATA_FILE))
    .sort();
}

function nodeAt(layout: SceneLayout, path: string, file: string, at: string): LaidOutNode {
  const n = layout.byPath.get(path);
  if (!n) fail(file, at, `no node "${path}" in the prefab`);
  return n;
}

function text(p: PictureDescriptor): string {
  return `${JSON.stringify(p, null, 1)}\n`;
}

/** The pictures of one level: bundle-relative file path (under `assets/`) → file text. */
export function levelPictures(root: string, file: string): Map<string, string> {
  const data = readLevelAnswers(file);
  const what = relative(root, file);
  const bundleDir = join(root, "assets", data.bundle);
  const prefabFile = join(bundleDir, "LevelPrefab", `${data.prefab}.prefab.json`);
  if (!existsSync(prefabFile)) fail(what, "prefab", `no ${relative(root, prefabFile)}`);
  const layout = layOutPrefab(prefabFile, bundleDir);
  const scene = data.scene ?? "";
  if (scene !== "") nodeAt(layout, scene, what, "scene");
  const out = new Map<string, string>();
  const icon = data.icon ?? data.prefab;

  if (data.hint)
    out.set(`${data.bundle}/tips/${icon}_1.pic.json`, text(hintPicture(data.hint, `${what}: hint`)));
  if (data.answer) {
    const steps: AnswerStep[] = data.answer.steps.map((s, i) => ({
      text: s.text,
      marks: s.marks.map((p, k) => nodeAt(layout, p, what, `answer.steps[${i}].marks[${k}]`)),
    }));
    out.set(
      `${data.bundle}/tips/${icon}_2.pic.json`,
      text(answerPicture(layout, scene, steps, `${what}: answer`)),
    );
  }
  for (const [id, o] of Object.entries(data.objects ?? {})) {
    const places = layout.nodes.filter((n) => n.name === FIND_PREFIX + id);
    if (places.length === 0) fail(what, `objects.${id}`, `no node "${FIND_PREFIX}${id}" in the prefab`);
    const act = (o.act ?? []).map((p, k) => nodeAt(layout, p, what, `objects.${id}.act[${k}]`));
    const picture = findAnswerPicture(layout, scene, places, act, o.caption, `${what}: objects.${id}`);
    out.set(`${data.bundle}/Textrue/${data.prefab}/tips/tip_${Number(id) - 1}.pic.json`, text(picture));
  }
  return out;
}

/** Every level's pictures: path under `assets/` → file text. */
export function answerPictures(root: string): Map<string, string> {
  const all = new Map<string, string>();
  for (const file of dataFiles(root)) for (const [path, t] of levelPictures(root, file)) all.set(path, t);
  return all;
}

/** Of `pictures`, those whose committed file differs (paths under `assets/`). */
function stalePictures(root: string, pictures: Map<string, string>): string[] {
  const stale: string[] = [];
  for (const [path, t] of pictures) {
    const file = join(root, "assets", path);
    if (!existsSync(file) || readFileSync(file, "utf8") !== t) stale.push(path);
  }
  return stale;
}

/** The pictures whose committed file differs from what the data and prefabs give (paths under `assets/`). */
export function staleAnswerPictures(root: string): string[] {
  return stalePictures(root, answerPictures(root));
}

/** Writes the pictures that changed; answers their paths under `assets/`. */
export function writeAnswerPictures(root: string): string[] {
  const pictures = answerPictures(root);
  const stale = stalePictures(root, pictures);
  for (const path of stale) {
    const file = join(root, "assets", path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, pictures.get(path)!);
  }
  return stale;
}

/** Regenerates the pictures at the start of every `vite build`. */
export function answerPicturesPlugin(root: string) {
  return {
    name: "answer-pictures",
    apply: "build" as const,
    buildStart() {
      const written = writeAnswerPictures(root);
      if (written.length) console.log(`answer pictures: wrote ${written.length}`);
    },
  };
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const root = join(dirname(import.meta.filename), "../..");
  const written = writeAnswerPictures(root);
  console.log(
    written.length ? written.map((p) => `wrote assets/${p}`).join("\n") : "answer pictures up to date",
  );
}
