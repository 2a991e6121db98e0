// The dialog frame's browser test page: a screen built in code, the frame bundle "AppSubResFrame"
// loaded and cached, the dialog frame started, and a two-button dialog opened over the screen.
// The dialog's answers and the screen button's clicks are kept on `window.__dialogTest`.

import "@engine";
import "./AppFrameWork/SubResFrame/UiMgr";
import {
  assetManager,
  Button,
  Camera,
  Canvas,
  Color,
  director,
  Label,
  logger,
  Node,
  NodeEventType,
  Scene,
  Sprite,
  Widget,
} from "@engine";
import { startBrowserHost } from "@engine/host/browser";
import { handlerApp } from "./AppFrameWork/Core/AppListener";
import { AppDialogFrame } from "./AppFrameWork/SubResFrame/AppDialogFrame";
import { AppSubResFrame } from "./AppFrameWork/SubResFrame/AppSubResFrame";

interface DialogTestState {
  ready: boolean;
  /** Every answer the dialog gave. */
  answers: number[];
  /** Clicks that reached the screen's own button under the dialog. */
  screenClicks: number;
  /** Opens another two-button dialog (for trying it by hand). */
  open(): void;
}

declare global {
  interface Window {
    __dialogTest?: DialogTestState;
  }
}

const state: DialogTestState = { ready: false, answers: [], screenClicks: 0, open: openDialog };
window.__dialogTest = state;

function box(name: string, parent: Node, w: number, h: number, color: Color, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.color = color;
  const s = n.addComponent(Sprite);
  s.sizeMode = "custom";
  s.plain = true;
  parent.addChild(n);
  return n;
}

function text(parent: Node, value: string, size: number, y = 0): Label {
  const n = new Node("label");
  n.setPosition(0, y);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.string = value;
  return l;
}

/** A menu-like screen with its own button, which the dialog must cover. */
function buildScene(): Scene {
  const scene = new Scene("DialogTest");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const cam = new Node("Main Camera");
  cam.addComponent(Camera);
  canvas.addChild(cam);

  const screen = box("screen", canvas, 1334, 750, new Color(46, 94, 140));
  screen.addComponent(Widget).alignAll();
  text(screen, "游戏画面", 64, 200).node.color = new Color(255, 255, 255);
  const play = box("btnplay", screen, 300, 110, new Color(230, 126, 34), -480, -250);
  play.addComponent(Button);
  text(play, "开始游戏", 40).node.color = new Color(255, 255, 255);
  play.on(NodeEventType.CLICK, () => state.screenClicks++);
  return scene;
}

/** Other views by `?dialog=`, for looking at them by hand. */
const others: Record<string, () => void> = {
  one: () => AppDialogFrame.openDialogOne({ info: "更新配置异常,请重试!", butInfo: "重试" }),
  setting: () => AppDialogFrame.openSettingDialog(),
  power: () => AppDialogFrame.openAddPowerDialog(null),
  powerall: () => AppDialogFrame.openAddPowerAllDialog(null),
  fuwu: () => AppDialogFrame.openDialogFuWu(null),
  privacy: () => AppDialogFrame.openDialogPrivacy(null),
  consent: () => AppDialogFrame.openDialogYinSiFuWu(null),
  loading: () => AppDialogFrame.openDialogLoading(),
  toast: () => AppDialogFrame.openToast("请完整看完视频后领取奖励!"),
};

function openDialog(): void {
  const other = others[new URLSearchParams(window.location.search).get("dialog") ?? ""];
  if (other) {
    other();
    return;
  }
  AppDialogFrame.openDialogTwo({
    title: "提示",
    info: "确定要重新开始本关吗?",
    butRightInfo: "确定",
    butLeftInfo: "取消",
    listener: handlerApp((answer: number) => state.answers.push(answer)),
  });
}

startBrowserHost({
  canvas: document.getElementById("game") as HTMLCanvasElement,
  onReady: () => {
    director.runScene(buildScene());
    AppDialogFrame.initService();
    assetManager.loadBundle(AppSubResFrame.subName, (err) => {
      if (err) {
        logger.error(`${AppSubResFrame.subName} 加载失败`, err);
        return;
      }
      AppSubResFrame.initSubRes(
        handlerApp(() => {
          openDialog();
          state.ready = true;
        }),
      );
    });
  },
});
