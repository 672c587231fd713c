import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url';

// The player's engine comes from the app's own assets; by default it would be fetched from a CDN.
setWasmUrl(playerWasmUrl);

/** A looping animation of the app's assets (a ".lottie" file's address). */
export default function LottieAnimation({ src, className }: { src: string; className?: string }) {
  return <DotLottieReact className={className} src={src} loop autoplay />;
}
