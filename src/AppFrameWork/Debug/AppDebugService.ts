import { Node } from "../../engine/scene/Node";
import { view } from "../../engine/scene/View";
import { logger } from "../../engine/services/Logger";
import { AppPersistRootService } from "../Service/AppPersistRootService";

/** Order of the overlay's persistent root: above every dialog and toast. */
const DEBUG_ORDER = 999;

/** One registered developer command. */
export interface DebugCommand {
  uuid: string;
  name: string;
}

type CommandCallback = (uuid: string) => unknown;

/**
 * The hidden developer overlay. For now it holds only its persistent root (order 999, made once
 * by `initService` in the launch scene) and the command register that services fill at start-up;
 * the corner taps, F10 and the pages come with the overlay itself.
 */
export class AppDebugService {
  static _debugNode: Node | null = null;
  static debugCommandList: DebugCommand[] = [];
  static DebugUUID = 0;
  private static handlers = new Map<string, { callback: CommandCallback; target: unknown }>();

  /** Makes the overlay's root once: the visible size, anchored bottom-left at the origin. */
  static initService(): void {
    if (AppDebugService._debugNode?.isValid) return;
    const node = new Node("AppDebugService");
    AppPersistRootService.addPersistRootNode(node, DEBUG_ORDER);
    const size = view.getVisibleSize();
    node.setContentSize(size.width, size.height);
    node.anchorX = 0;
    node.anchorY = 0;
    node.setPosition(0, 0);
    AppDebugService._debugNode = node;
  }

  /** Registers a command under a new uuid ("debugCommandsUUID_0", ...); answers the uuid. */
  static addDebugCommands(name: string, callback: CommandCallback, target?: unknown): string {
    const uuid = `debugCommandsUUID_${AppDebugService.DebugUUID++}`;
    AppDebugService.debugCommandList.push({ uuid, name });
    AppDebugService.handlers.set(uuid, { callback, target });
    return uuid;
  }

  /** Runs the command of that uuid with the argument (its button passes the uuid). */
  static emitDebugCommands(uuid: string, arg: unknown = uuid): void {
    const h = AppDebugService.handlers.get(uuid);
    if (!h) return;
    try {
      h.callback.call(h.target, arg as string);
    } catch (e) {
      logger.error("调试命令异常", uuid, e);
    }
  }

  /** Back to the load state (tests start a fresh run). */
  static resetForTests(): void {
    AppDebugService._debugNode = null;
    AppDebugService.debugCommandList = [];
    AppDebugService.DebugUUID = 0;
    AppDebugService.handlers.clear();
  }
}

type DebugServiceClass = typeof AppDebugService;
declare global {
  // biome-ignore lint/suspicious/noRedeclare: the class is also reached under its own global name
  var AppDebugService: DebugServiceClass;
}
globalThis.AppDebugService = AppDebugService;
