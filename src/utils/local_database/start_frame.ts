/**
 * Which frame the page paints at the next start before any script has run: the home screen's on a phone
 * signed in, the sign-in page's on one signed out, and neither while it is not known. Kept in the page's own
 * storage, which the page reads at once; it tells nothing secret.
 */
export const START_FRAME_KEY = 'norvo.startFrame';

export type StartFrame = 'home' | 'signIn';

export function rememberStartFrame(frame: StartFrame): void {
  try {
    globalThis.localStorage?.setItem(START_FRAME_KEY, frame);
  } catch {
    // No storage for the page: the next start paints the neutral frame.
  }
}
