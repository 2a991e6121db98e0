/** A map from text keys to values, in insertion order. */
export class Dictionary<T> {
  private readonly items = new Map<string, T>();

  /** The value under `key`, or nothing. */
  getValue(key: string): T | undefined {
    return this.items.get(key);
  }

  setValue(key: string, value: T): void {
    this.items.set(key, value);
  }

  containsKey(key: string): boolean {
    return this.items.has(key);
  }

  /** Removes the key; answers whether it was there. */
  remove(key: string): boolean {
    return this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  values(): T[] {
    return [...this.items.values()];
  }

  get count(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }
}
