import type { Page } from 'playwright-core';

/** One message between the app and the recorder simulator. */
export interface RecorderTraffic {
  kind: string;
  name: string;
  data?: unknown;
}

type Exposed = {
  norvoSimulators?: {
    recorder?: {
      traffic(): RecorderTraffic[];
      snapshot(): { recorders: Array<{ uuid: string; recordings: Array<{ sn: number }> }> };
    };
  };
};

/** Every message between the app and the recorder simulator so far, oldest first. */
export const recorderTraffic = (page: Page): Promise<RecorderTraffic[]> =>
  page.evaluate(() => (window as Exposed).norvoSimulators?.recorder?.traffic() ?? []);

/** The serial numbers of the recordings still on the recorder. */
export const snsOnRecorder = (page: Page, uuid: string): Promise<number[]> =>
  page.evaluate(
    (id) =>
      (window as Exposed).norvoSimulators?.recorder
        ?.snapshot()
        .recorders.find((r) => r.uuid === id)
        ?.recordings.map((r) => r.sn) ?? [],
    uuid,
  );
