export const PackagedAssets = {
  /** Reads the bytes of a picture packaged with the app (tests put a reader of their own). */
  load: async (url: string): Promise<Uint8Array> => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`asset ${url}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
