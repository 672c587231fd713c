import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url';

// The player's engine comes from the app's own assets; by default it would be fetched from a CDN.
setWasmUrl(playerWasmUrl);

/** How the animation fills its box: fit, and where it sits within it ([0.5, 0.5] centred). */
export interface LottieLayout {
  fit?: 'contain' | 'cover' | 'fill' | 'fit-width' | 'fit-height' | 'none';
  align?: [number, number];
}

/** A looping animation of the app's assets (a ".lottie" file's address). */
export default function LottieAnimation({
  src,
  className,
  layout,
}: {
  src: string;
  className?: string;
  layout?: LottieLayout;
}) {
  return <DotLottieReact className={className} src={src} loop autoplay layout={layout} />;
}
