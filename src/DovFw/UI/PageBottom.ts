import { registerComponent } from "@engine";
import { PageBase } from "./PageBase";

/** The bottom bar page, shown under pages that ask for it. */
export class PageBottom extends PageBase {}
registerComponent("PageBottom", PageBottom);
