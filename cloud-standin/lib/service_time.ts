import { localDateTimeText } from '../../src/utils/local_time_text';

/** The service's time text: "2026-01-02 10:00:00". */
export function serviceTime(date = new Date()): string {
  return localDateTimeText(date);
}
