import { expect, inject } from 'vitest';
import type { CampaignReceipt } from '../cloud-standin/areas/web_content/data';
import type { RecordedRequest } from '../cloud-standin/state';

/**
 * The browser tests' shared stand-in, through its control surface (it lies on another origin). Files run at
 * once against it, so a file seeds only an area of its own and never resets the whole stand-in.
 */
export const browserStandin = {
  get url(): string {
    return inject('standinUrl');
  },
  async control(path: string, body: unknown = {}): Promise<void> {
    const reply = await fetch(`${this.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`stand-in control ${path}: ${reply.status}`);
  },
  seed(area: string, data: Record<string, unknown>): Promise<void> {
    return this.control(`seed/${area}`, data);
  },
  async requests(path: string): Promise<RecordedRequest[]> {
    const reply = await fetch(`${this.url}/__control/requests?path=${encodeURIComponent(path)}`);
    return (await reply.json()) as RecordedRequest[];
  },
  /**
   * What the campaign page reported of the loads of campaign `key`, once there are `count` of them, as the poll
   * saw them. Receipts of other tests stay on the stand-in: each campaign needs a key of its own.
   */
  async campaignReceipts(key: number, count: number, timeout = 10_000): Promise<CampaignReceipt[]> {
    let seen: CampaignReceipt[] = [];
    await expect
      .poll(
        async () => {
          const all = (await (await fetch(`${this.url}/campaign/receipts`)).json()) as CampaignReceipt[];
          return (seen = all.filter((r) => r.key === key));
        },
        { timeout },
      )
      .toHaveLength(count);
    return seen;
  },
};
