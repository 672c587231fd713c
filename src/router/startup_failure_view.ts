import { lookupText } from '../intl/lookup';
import './startup_failure_view.css';

/**
 * Start-up could not open the app's storage: a message and a retry button in place of any view (the root
 * view has not been built, so this is plain DOM). Answers when the user taps retry; the view is gone then.
 */
export function showStartupFailure(root: HTMLElement): Promise<void> {
  const view = document.createElement('div');
  view.className = 'norvo-startup-failure';
  view.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.className = 'norvo-startup-failure-text';
  message.textContent = lookupText('failTip');
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'norvo-startup-failure-retry';
  retry.textContent = lookupText('retry');
  view.append(message, retry);
  root.replaceChildren(view);
  return new Promise((resolve) => {
    retry.addEventListener(
      'click',
      () => {
        view.remove();
        resolve();
      },
      { once: true },
    );
  });
}
