export interface Served {
  /** The address it listens on, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Serves `root` with the tables of `oss` under /oss/; port 0 picks a free one. */
export function serve(options: { root: string; oss: string; port?: number; host?: string }): Promise<Served>;
