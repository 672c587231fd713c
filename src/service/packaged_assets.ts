/** A file packaged with the app, by its address; an answer other than 2xx fails. */
async function packaged(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${url}: HTTP ${response.status}`);
  return response;
}

/** The files packaged with the app (pictures, pages, scripts), read by their address. */
export const PackagedAssets = {
  /** The address of a file under the app's base, e.g. "assets/mindmap.html". */
  urlOf: (path: string): string => `${import.meta.env.BASE_URL ?? '/'}${path}`,
  /** Reads the bytes of a picture packaged with the app (tests put a reader of their own). */
  load: async (url: string): Promise<Uint8Array> => new Uint8Array(await (await packaged(url)).arrayBuffer()),
  /** Reads a packaged page or script as text. */
  loadText: async (url: string): Promise<string> => (await packaged(url)).text(),
};
