import { AppLifecycle } from '../platform/lifecycle';
import { LoggerUtils } from '../utils/logger_utils';

export interface ResumeWatch {
  cancel(): void;
}

/** Runs `run` once, `delayMs` after the app next returns to the foreground, unless cancelled first. */
export function afterNextResume(delayMs: number, run: () => void): ResumeWatch {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handle = AppLifecycle.addListener('stateChange', ({ state }) => {
    if (done || state !== 'resumed' || timer !== undefined) return;
    timer = setTimeout(() => {
      cancel();
      run();
    }, delayMs);
  });
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    handle.then(
      (h) => h.remove(),
      (error: unknown) => LoggerUtils.w('[Payment] 前后台监听失败', error),
    );
  };
  return { cancel };
}
