import { useEffect, useState } from 'react';
import { downloadPlainBytes } from '../../../service/plain_download';

export interface PictureState {
  /** An address of the loaded bytes, for the picture element; none until loaded. */
  objectUrl?: string;
  /** The share received when the total is known. */
  fraction?: number;
  failed: boolean;
}

/** A picture of an answer, fetched once by a client without the app's headers, with its progress. */
export function usePicture(url: string): PictureState {
  const [state, setState] = useState<PictureState>({ failed: false });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setState({ failed: false });
    void downloadPlainBytes(url, {
      signal: abort.signal,
      onProgress: (received, total) => {
        if (total !== undefined && !abort.signal.aborted)
          setState({ failed: false, fraction: received / total });
      },
    }).then((bytes) => {
      if (abort.signal.aborted) return;
      if (!bytes) {
        setState({ failed: true });
        return;
      }
      objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setState({ failed: false, objectUrl });
    });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}
