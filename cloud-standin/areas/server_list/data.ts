/**
 * The endpoint list the product web site serves: build name → address (and a few settings). Values stay
 * as seeded, odd kinds included, so tests can try how the app reads them.
 */
export type ServerList = Record<string, unknown>;

/** A seeded list, or none: then every build is sent back to the origin that asked. */
export interface ServerListData {
  list?: ServerList;
}

export const newServerListData = (): ServerListData => ({});
