import type { Rect } from "../math/Rect";
import { Component } from "../scene/Component";
import { registerComponent } from "../scene/registry";
import type { Label } from "./Label";
import { type EditBoxInputMode, type TextInputClient, textInputHost } from "./TextInputHost";

/** Node events of an edit box, each with the edit box as argument. */
export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

/**
 * A text box. A tap (touch end on the node) starts editing through the installed
 * `TextInputHost`; the host reports typing back. Events on the node: "editing-did-began" when
 * editing starts, "text-changed" on every change of the text while editing, "editing-return" on
 * the return key, "editing-did-ended" when editing ends. Setting `string` in code raises none.
 *
 * `textLabel` shows the text and `placeholderLabel` the placeholder while the text is empty.
 */
export class EditBox extends Component implements TextInputClient {
  static override cloneProps = ["placeholder", "maxLength", "string"];

  inputMode: EditBoxInputMode = "any";
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  /** Ignore taps while false. */
  interactable = true;

  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.limit(v === null || v === undefined ? "" : String(v));
    this.refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? "";
    this.refreshLabels();
  }

  /** Characters allowed; below 0 means no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.floor(v);
    this.string = this._string;
  }

  get fontSize(): number {
    return this.textLabel?.fontSize ?? 20;
  }

  isFocused(): boolean {
    return this._editing;
  }

  /** Starts editing (what a tap does). */
  focus(): void {
    if (this._editing || !this.interactable) return;
    this._editing = true;
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
    textInputHost().begin(this);
  }

  /** Ends editing from the game's side. */
  blur(): void {
    if (!this._editing) return;
    textInputHost().end(this);
    this.finishEditing();
  }

  /** Tests: types `text` as the whole new content, then leaves the box (editing starts if needed). */
  simulateInput(text: string, pressReturn = false): void {
    this.focus();
    if (!this._editing) return;
    this.hostTextChanged(text);
    if (pressReturn) this.hostReturn();
    this.blur();
  }

  getBoundingBoxToWorld(): Rect {
    return this.node.getBoundingBoxToWorld();
  }

  hostTextChanged(text: string): void {
    if (!this._editing) return;
    const next = this.limit(text);
    if (next === this._string) return;
    this._string = next;
    this.refreshLabels();
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  hostReturn(): void {
    if (this._editing) this.node.emit(EditBoxEvent.EDITING_RETURN, this);
  }

  hostEditingEnded(): void {
    this.finishEditing();
  }

  override onLoad(): void {
    this.refreshLabels();
  }

  override onEnable(): void {
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchend", this.onTap, this);
  }

  override onDisable(): void {
    this.node.off("touchstart", this.onTouchStart, this);
    this.node.off("touchend", this.onTap, this);
    this.blur();
  }

  private onTouchStart(): void {}

  private onTap(): void {
    this.focus();
  }

  private finishEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  private limit(s: string): string {
    if (this.isSingleLine()) s = s.replace(/[\r\n]+/g, " ");
    if (this._maxLength < 0) return s;
    return [...s].slice(0, this._maxLength).join("");
  }

  private isSingleLine(): boolean {
    return this.inputMode !== "any";
  }

  private refreshLabels(): void {
    const empty = this._string === "";
    if (this.textLabel) {
      this.textLabel.string = this._string;
      this.textLabel.node.active = !empty;
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = empty;
    }
  }
}

registerComponent("EditBox", EditBox);
