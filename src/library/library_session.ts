/**
 * What the library reads of the signed-in session: the recorder store, which owns the library, is one.
 * Kept to the fields it needs, so the library sits below the store.
 */
export interface LibrarySession {
  readonly userInfo: { readonly id?: string };
  readonly selectedFolder: { readonly id: string };
  readonly location: string;
  readonly connectedDevice: { readonly macAddress?: string };
  /** The phone is on the recorder's hotspot, or waits for its own network after it: no uploads then. */
  readonly isUsingWifi: boolean;
  readonly isWaitingNetworkRecovery: boolean;
}
