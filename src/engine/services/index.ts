// Platform-layer services: storage, HTTP, randomness, logging and host probes.
export * from "./Environment";
export * from "./Http";
export * from "./KeyValueStore";
export * from "./Logger";
export * from "./Random";
