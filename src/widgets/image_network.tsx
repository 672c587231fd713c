import { useState } from 'react';
import defaultPicture from '../assets/svg/images_v3/default.svg';
import { w } from '../styles/screen_scale';

export interface ImageNetworkProps {
  url?: string | null;
  size?: number;
  defaultImage?: string;
}

function Loaded({ url, size, defaultImage }: { url: string; size: number; defaultImage: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' ? (
        <img data-testid="image-default" src={defaultImage} alt="" style={fit(size, 'contain')} />
      ) : null}
      {state !== 'failed' ? (
        <img
          data-testid="image-network"
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...fit(size, 'cover'), display: state === 'loaded' ? 'block' : 'none' }}
        />
      ) : null}
    </>
  );
}

function fit(size: number, objectFit: 'cover' | 'contain') {
  return { width: w(size), height: w(size), objectFit } as const;
}

/** A circular picture from the network; the default picture while it loads, after a failure and without one. */
export function ImageNetwork({ url, size = 80, defaultImage = defaultPicture }: ImageNetworkProps) {
  return (
    <div
      data-testid="image-circle"
      style={{ width: w(size), height: w(size), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
    >
      {url ? (
        <Loaded key={url} url={url} size={size} defaultImage={defaultImage} />
      ) : (
        <img data-testid="image-default" src={defaultImage} alt="" style={fit(size, 'contain')} />
      )}
    </div>
  );
}
