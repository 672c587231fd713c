/** What a PDF export request posted. */
export interface PdfExportRequest {
  userId: string;
  htmlContent: string;
  fileName: string;
  pageSize: string;
  orientation: string;
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
}

/** A reply the next PDF export gets in place of the rendered PDF. */
export interface PdfExportReply {
  status: number;
  contentType: string;
  /** The body as text; absent sends none. */
  body?: string;
}

export interface ExportData {
  requests: PdfExportRequest[];
  /** Replies for the next requests, oldest first. */
  replies: PdfExportReply[];
}

export const newExportData = (): ExportData => ({ requests: [], replies: [] });
