/** The handler record through which services, loaders and adapters answer later. */
export interface AppListener {
  target: unknown;
  callback: Function;
}

/** Makes a handler record: `callback` will run with `target` as its receiver. */
export function handlerApp(callback: Function, target?: unknown): AppListener {
  return { target, callback };
}

/** Runs a handler record with the values and answers what it answers; no record, no call. */
export function callApp(record: AppListener | null | undefined, ...values: unknown[]): unknown {
  if (!record || typeof record.callback !== "function") return undefined;
  return record.callback.apply(record.target, values);
}
