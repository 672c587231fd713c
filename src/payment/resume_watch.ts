import { container } from '../kit/container';
import { AppLifecycle } from '../platform/lifecycle';
import { NetworkService } from '../service/network_service';
import { LoggerUtils } from '../utils/logger_utils';

export interface ResumeWatch {
  cancel(): void;
}

function watchResumes(delayMs: number, once: boolean, run: () => void): ResumeWatch {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handle = AppLifecycle.addListener('stateChange', ({ state }) => {
    if (done || state !== 'resumed' || timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (once) cancel();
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

/** Runs `run` once, `delayMs` after the app next returns to the foreground, unless cancelled first. */
export function afterNextResume(delayMs: number, run: () => void): ResumeWatch {
  return watchResumes(delayMs, true, run);
}

/** Runs `run` `delayMs` after each return of the app to the foreground (a return meanwhile adds none). */
export function afterEachResume(delayMs: number, run: () => void): ResumeWatch {
  return watchResumes(delayMs, false, run);
}

/** Runs `run` once, when the phone is next online after being offline, unless cancelled first. */
export function afterNetworkReturns(run: () => void): ResumeWatch {
  const network = container.tryFind(NetworkService);
  if (!network) return { cancel: () => undefined };
  const cancel = () => network.removeOnConnectedCallback(once);
  const once = () => {
    cancel();
    run();
  };
  network.addOnConnectedCallback(once);
  return { cancel };
}
