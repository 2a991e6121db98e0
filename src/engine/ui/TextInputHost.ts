import type { Rect } from "../math/Rect";

/** What a text-input host needs to know of the box being edited, and how it reports back. */
export interface TextInputClient {
  readonly string: string;
  readonly placeholder: string;
  /** Characters allowed; below 0 means no limit. */
  readonly maxLength: number;
  readonly inputMode: EditBoxInputMode;
  readonly fontSize: number;
  /** Where the box is, in world design units (origin bottom-left, y up). */
  getBoundingBoxToWorld(): Rect;
  /** The host reports the text as typed so far. */
  hostTextChanged(text: string): void;
  /** The host reports the return key. */
  hostReturn(): void;
  /** The host reports that editing ended (focus left the input). */
  hostEditingEnded(): void;
}

export type EditBoxInputMode = "any" | "single-line" | "number" | "email" | "phone" | "decimal" | "url";

/**
 * The platform's text entry. The browser host installs one that lays an input element over the
 * box; the default does nothing, and headless tests type through `EditBox.simulateInput`.
 */
export interface TextInputHost {
  /** Starts editing `client`: show an input with its text and report changes to it. */
  begin(client: TextInputClient): void;
  /** Stops editing `client` (the game ended it): hide the input without reporting back. */
  end(client: TextInputClient): void;
}

const silentHost: TextInputHost = { begin() {}, end() {} };
let host: TextInputHost = silentHost;

/** Installs the text-input host; `null` restores the one that does nothing. */
export function setTextInputHost(h: TextInputHost | null): void {
  host = h ?? silentHost;
}

export function textInputHost(): TextInputHost {
  return host;
}
