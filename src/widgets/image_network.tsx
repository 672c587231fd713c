/*
 * Draws a picture from an address in a square box, with a placeholder shown until the picture has
 * loaded. ImageNetwork chooses the case: an address mounts Loaded, and without one the fallback or
 * the default picture is drawn directly. Loaded then follows the image's own load and error
 * events. It is keyed by the address, so a new address starts again from 'loading' instead of
 * keeping the old result.
 */
import { useState, type ReactNode } from 'react';
import defaultPicture from '../assets/svg/images_v3/default.svg';
import { w } from '../styles/screen_scale';
import { classNames } from '../utils/class_names';
import './image_network.css';

export interface ImageNetworkProps {
  /**
   * Null, undefined and an empty string all count as no address.
   */
  url?: string | null;
  size?: number;
  defaultImage?: string;
  /** Shown in place of the default picture while loading, after a failure and without an address. */
  fallback?: ReactNode;
  /** A circle (default) or a square with rounded corners. */
  shape?: 'circle' | 'rounded';
}

/**
 * While loading, the placeholder and the network image are both mounted, because the image has to
 * be in the page for its events to arrive. A failure removes the network image and leaves the
 * placeholder. A fallback of null counts as given, so nothing is drawn in its place.
 */
function Loaded({
  url,
  size,
  defaultImage,
  fallback,
}: {
  url: string;
  size: number;
  defaultImage: string;
  fallback?: ReactNode;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' && fallback !== undefined ? (
        fallback
      ) : state !== 'loaded' ? (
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

/**
 * One size for the box and the pictures in it: 80 gives w(80) both ways. A fallback node is not
 * sized here.
 */
function square(size: number) {
  return { width: w(size), height: w(size) } as const;
}

/** A circular picture from the network; the default picture while it loads, after a failure and without one. */
export function ImageNetwork({
  url,
  size = 80,
  defaultImage = defaultPicture,
  fallback,
  shape = 'circle',
}: ImageNetworkProps) {
  return (
    <div
      data-testid="image-circle"
      className={classNames('image-network', shape === 'rounded' && 'image-network--rounded')}
      style={square(size)}
    >
      {url ? (
        <Loaded key={url} url={url} size={size} defaultImage={defaultImage} fallback={fallback} />
      ) : fallback !== undefined ? (
        fallback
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
