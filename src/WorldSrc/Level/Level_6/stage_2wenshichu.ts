import { registerComponent } from "@engine";
import { duomaomao_base } from "../Duomaomao/duomaomao_man";

/**
 * A hiding character that stands on its own: the settings and steps of `duomaomao_man` without its
 * shape limit and without `stopbreath`. It is no `duomaomao_man`, so the manager never finds it; it
 * takes part only where a script calls its `init`, and no script does.
 */
export class stage_2wenshichu extends duomaomao_base {}
registerComponent("stage_2wenshichu", stage_2wenshichu);
