/** Starts the publishing channel's service on WeChat and answers when loading may go on. */
export type ChannelServiceStarter = (done: () => void) => void;

let starter: ChannelServiceStarter | null = null;

/**
 * Installed by the WeChat adapter when it starts; the loading screen runs it before the game scene.
 * Kept in a module of its own so the adapter does not depend on the loading screen.
 */
export function setChannelServiceStarter(next: ChannelServiceStarter | null): void {
  starter = next;
}

/** The installed starter, or null on every other channel. */
export function channelServiceStarter(): ChannelServiceStarter | null {
  return starter;
}
