/** What a campaign page was handed by the app after a load, as the page read it back. */
export interface CampaignReceipt {
  /** The host the page was served under. */
  host: string;
  token: string | null;
  done: unknown;
  jsonData: unknown;
  key: unknown;
}

/** The campaign page's receipts, newest last. */
export interface WebContentData {
  receipts: CampaignReceipt[];
}

export const newWebContentData = (): WebContentData => ({ receipts: [] });
