import { useEffect, useState } from 'react';
import { fileSystem } from '../platform/file_system';

/** A picture file of the app's file system; nothing drawn while it is read or when it cannot be. */
export function LocalFileImage({ path, className }: { path: string; className?: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    fileSystem()
      .readFile(path)
      .then((bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(objectUrl);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return url ? <img className={className} src={url} alt="" /> : null;
}
