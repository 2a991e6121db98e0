import { Component, instantiate, logger, type Node, registerComponent } from "@engine";

/**
 * A list of item nodes cloned from the template `item` into its own node. Items are never
 * destroyed: a shorter count hides the rest, which wait to be shown again; `renderFun` fills an
 * item for its index whenever it is shown or refreshed.
 */
export class ListView extends Component {
  /** The template; hidden once the list is set up. */
  item: Node | null = null;
  /** Every item made so far, in order. */
  items: Node[] = [];
  content: Node | null = null;
  renderFun: ((item: Node, index: number) => void) | null = null;

  override onLoad(): void {
    this.init();
  }

  init(): void {
    this.content = this.node;
    if (this.item) this.item.active = false;
  }

  /** Shows and renders items 0..n − 1, making the missing ones, and hides the rest. */
  setCount(n: number): void {
    for (let i = 0; i < n; i++) {
      let node: Node | null = this.items[i] ?? null;
      if (node) node.active = true;
      else node = this.createItem();
      if (!node) return;
      this.renderItem(node, i);
    }
    for (let i = Math.max(n, 0); i < this.items.length; i++) this.items[i].active = false;
  }

  /** A new shown item cloned from the template, appended to the list; nothing without a template. */
  createItem(): Node | null {
    if (!this.item) {
      logger.error(`${this.node.name}: the list has no item template`);
      return null;
    }
    if (!this.content) this.init();
    const node = instantiate(this.item);
    node.active = true;
    this.content?.addChild(node);
    this.items.push(node);
    return node;
  }

  renderItem(node: Node, index: number): void {
    this.renderFun?.(node, index);
  }

  refershItem(index: number): void {
    const node = this.items[index];
    if (node) this.renderItem(node, index);
  }

  /** Renders the shown items, from the first up to the first hidden one. */
  refersh(): void {
    for (let i = 0; i < this.items.length; i++) {
      if (!this.items[i].active) break;
      this.renderItem(this.items[i], i);
    }
  }

  getAllItem(): Node[] {
    return this.items;
  }

  /** Shows and renders the first hidden item, or makes a new one at the end. */
  addItem(): Node | null {
    const hidden = this.items.findIndex((n) => !n.active);
    if (hidden >= 0) {
      const node = this.items[hidden];
      node.active = true;
      this.renderItem(node, hidden);
      return node;
    }
    const node = this.createItem();
    if (node) this.renderItem(node, this.items.length - 1);
    return node;
  }
}
registerComponent("ListView", ListView);
