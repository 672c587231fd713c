import { registerReset } from '../kit/test_resets';

/**
 * Whether the home screen has started the launch-time update check in this process. It outlives the home
 * controller; leaving a forced update clears it, so the next home entry checks again.
 */
export const appUpdateLaunchCheck = { done: false };

registerReset(() => {
  appUpdateLaunchCheck.done = false;
});
