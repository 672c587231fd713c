import { useState } from 'react';
import defaultPicture from '../assets/svg/images_v3/default.svg';
import { w } from '../styles/screen_scale';
import { classNames } from '../utils/class_names';
import './image_network.css';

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
        <img
          data-testid="image-default"
          className="image-network__default"
          src={defaultImage}
          alt=""
          style={square(size)}
        />
      ) : null}
      {state !== 'failed' ? (
        <img
          data-testid="image-network"
          className={classNames(
            'image-network__picture',
            state === 'loaded' && 'image-network__picture--loaded',
          )}
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={square(size)}
        />
      ) : null}
    </>
  );
}

function square(size: number) {
  return { width: w(size), height: w(size) } as const;
}

/** A circular picture from the network; the default picture while it loads, after a failure and without one. */
export function ImageNetwork({ url, size = 80, defaultImage = defaultPicture }: ImageNetworkProps) {
  return (
    <div data-testid="image-circle" className="image-network" style={square(size)}>
      {url ? (
        <Loaded key={url} url={url} size={size} defaultImage={defaultImage} />
      ) : (
        <img
          data-testid="image-default"
          className="image-network__default"
          src={defaultImage}
          alt=""
          style={square(size)}
        />
      )}
    </div>
  );
}
