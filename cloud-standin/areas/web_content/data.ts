import { buildPdf } from './pdf';

/** What a campaign page was handed by the app after a load, as the page read it back. */
export interface CampaignReceipt {
  /** The host the page was served under. */
  host: string;
  token: string | null;
  done: unknown;
  jsonData: unknown;
  key: unknown;
}

/** A document under "/documents/": text, or Base64 bytes. */
export interface StandinDocument {
  text?: string;
  base64?: string;
  /** The content type; a PDF for bytes and HTML for text unless given. */
  type?: string;
}

/** A small picture (48 × 32, one colour, PNG) that chat answers show. */
export const ANSWER_PICTURE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAAN0lEQVR4nO3OQQ0AMAgEMJQiALlTNBccjyYV0Op5p1R8ICQkJJQeCAkJCaUHQkJCQumBkJDQsg80iJyI5Is4lgAAAABJRU5ErkJggg==';

/** The campaign page's receipts (newest last) and the documents served under "/documents/". */
export interface WebContentData {
  receipts: CampaignReceipt[];
  documents: Record<string, StandinDocument>;
}

export const newWebContentData = (): WebContentData => ({
  receipts: [],
  documents: {
    'report.pdf': { base64: buildPdf('Norvo stand-in report', 2).toString('base64') },
    'answer.png': { base64: ANSWER_PICTURE_BASE64, type: 'image/png' },
    'not-a-pdf.pdf': { text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' },
  },
});
