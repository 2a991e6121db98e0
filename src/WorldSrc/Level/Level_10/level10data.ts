// What sets the office apart: the nine objects and every line the five people say. The rules stay
// in the scripts; the scripts take their texts from here.

/** One object of the list: id, name, findable from the start, extra sound on its find, name-card factor. */
export interface Level10Object {
  id: string;
  tip: string;
  open: boolean;
  sound: string | null;
  factor: number;
}

/** The nine objects in bar order; 6 to 9 wait for a colleague (or the boss) to turn into a sheep. */
export const LEVEL10_OBJECTS: readonly Level10Object[] = [
  { id: "1", tip: "牧羊犬", open: true, sound: null, factor: 0.629 },
  { id: "2", tip: "羊头", open: true, sound: null, factor: 0.629 },
  { id: "3", tip: "芮珀", open: true, sound: "ruipo", factor: 0.629 },
  { id: "4", tip: "痒痒挠", open: true, sound: null, factor: 0.653 },
  { id: "5", tip: "羊挂坠", open: true, sound: null, factor: 0.349 },
  { id: "6", tip: "懒羊羊", open: false, sound: "mie", factor: 0.585 },
  { id: "7", tip: "美羊羊", open: false, sound: "mie", factor: 0.585 },
  { id: "8", tip: "沸羊羊", open: false, sound: "mie", factor: 0.786 },
  { id: "9", tip: "村长羊羊", open: false, sound: "mie", factor: 0.909 },
];

/** The lines, by speaker and by moment. */
export const LEVEL10_TEXT = {
  fyy: {
    tap: ["别烦我，方案今天就要交！", "我身体好得很，一点都不“羊”！"],
    noodle: "谁的螺蛳粉？臭死了，快拿走！",
    confession: "喂，妈……我好像“羊”了，浑身发烫……千万别让老板知道！",
  },
  myy: {
    tap: "今晚年会，我要上台唱歌，嗓子可不能出事！",
    noodle: "啊！这味道会熏坏我的嗓子！",
  },
  lyy: {
    tap: ["阿嚏！……我没事，就是有点流鼻涕。", "别吵，让我再睡五分钟……"],
    noodle: "螺蛳粉？我……我现在没什么胃口。",
  },
  xyy: {
    tap: "大家今天都怪怪的，我得盯紧一点。",
    noodle: "螺蛳粉离我远点，我还要干活呢！",
    accuse: "这么臭的螺蛳粉您都闻不出来？老板，您也“羊”了！",
    closing: "咦……我怎么也……咩～",
  },
  boss: {
    tap: "都给我好好上班！谁“羊”了就老实交代！",
    lyy: "懒羊羊！鼻涕都流成这样了，你“羊”了！",
    myy: "美羊羊！唱着唱着就咳嗽，你“羊”了！",
    fyy: "沸羊羊！电话里说的我全听见了，你“羊”了！",
    noodle: "谁在吃螺蛳粉？嗯……怎么一点味道都没有？",
  },
} as const;
