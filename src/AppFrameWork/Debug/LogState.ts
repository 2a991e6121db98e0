/** The overlay's four captured log lists, by index. */
export enum LogState {
  All = 0,
  Log = 1,
  Warn = 2,
  Error = 3,
}

/** One captured line: its formatted text and the list of its kind. */
export interface LogEntry {
  info: string;
  state: LogState;
}

/** One registered developer command; `name` is its button caption and may hold a line break. */
export interface DebugCommand {
  uuid: string;
  name: string;
}
