import { lookup } from 'mrmime';
import { useEffect, useState } from 'react';
import { downloadPlain, type PlainDownload } from '../../../service/plain_download';

export interface PictureState {
  /** An address of the loaded bytes, for the picture element; none until loaded. */
  objectUrl?: string;
  /** The share received when the total is known. */
  fraction?: number;
  failed: boolean;
}

/**
 * The picture's media type: the server's when it names a picture, else its address's extension's. A picture
 * element reads raster bytes of any type, but an SVG drawing only as "image/svg+xml".
 */
function pictureType(url: string, download: PlainDownload): string {
  if (download.type.startsWith('image/')) return download.type;
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an address: its text is the path.
  }
  return lookup(path) ?? '';
}

/** A picture of an answer, fetched once by a client without the app's headers, with its progress. */
export function usePicture(url: string): PictureState {
  const [state, setState] = useState<PictureState>({ failed: false });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setState({ failed: false });
    void downloadPlain(url, {
      signal: abort.signal,
      onProgress: (received, total) => {
        if (total !== undefined && !abort.signal.aborted)
          setState({ failed: false, fraction: received / total });
      },
    }).then((download) => {
      if (abort.signal.aborted) return;
      if (!download) {
        setState({ failed: true });
        return;
      }
      const type = pictureType(url, download);
      objectUrl = URL.createObjectURL(new Blob([download.bytes as BlobPart], { type }));
      setState({ failed: false, objectUrl });
    });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}
