import type { PluginListenerHandle } from '@capacitor/core';

/** The phone's preferred languages as BCP 47 tags ("ar-SA", "zh-Hant-TW"), the first preferred first. */
export interface PhoneLocales {
  locales: string[];
}

export interface PhoneLocaleEvents {
  /** The user changed the phone's preferred languages while the app runs. */
  localesChange: PhoneLocales;
}

export interface PhoneLocalePlugin {
  getPreferredLocales(): Promise<PhoneLocales>;
  addListener<E extends keyof PhoneLocaleEvents>(
    eventName: E,
    listener: (data: PhoneLocaleEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export interface PhoneLocaleSimulatorControls {
  /** Sets the phone's preferred languages, as the system settings would, and tells the listeners. */
  setPreferredLocales(locales: string[]): void;
  /** Back to the browser's own languages, without telling listeners. */
  reset(): void;
}
