/*
 * Supplies the preferred languages off the phone. A list set by hand wins over the browser's own
 * until a languagechange event or a reset drops it. Lists are copied on the way in and out, so
 * callers cannot change the one kept here.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type {
  PhoneLocaleEvents,
  PhoneLocalePlugin,
  PhoneLocales,
  PhoneLocaleSimulatorControls,
} from './definitions';

function browserLocales(): string[] {
  // The result has at least one entry, falling back to en-US.
  if (typeof navigator === 'undefined') return ['en-US'];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : ['en-US'];
}

/**
 * The phone's languages in the browser: the browser's own list, which the browser's "languagechange" event
 * reports like a change in the phone's settings; tests set the list themselves.
 */
export class PhoneLocaleWeb
  extends SimulatorPlugin<PhoneLocaleEvents>
  implements PhoneLocalePlugin, PhoneLocaleSimulatorControls
{
  /**
   * Undefined means the browser is asked at each call; an empty list set by hand stays empty.
   */
  private locales: string[] | undefined;

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      window.addEventListener('languagechange', () => {
        // Dropped before the listeners are told, so one that asks again gets the browser's new
        // list.
        this.locales = undefined;
        this.notify('localesChange', { locales: browserLocales() });
      });
    }
  }

  async getPreferredLocales(): Promise<PhoneLocales> {
    return { locales: [...(this.locales ?? browserLocales())] };
  }

  setPreferredLocales(locales: string[]): void {
    this.locales = [...locales];
    this.notify('localesChange', { locales: [...locales] });
  }

  reset(): void {
    this.locales = undefined;
  }
}

export const phoneLocaleSimulator = new PhoneLocaleWeb();
exposeSimulator('phoneLocale', phoneLocaleSimulator);
registerReset(() => phoneLocaleSimulator.reset());
