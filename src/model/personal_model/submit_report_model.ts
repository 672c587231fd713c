/** What an attachment of a feedback report carries. */
export const MediaType = { image: 0, log: 1 } as const;

/**
 * One attachment of a feedback report. While a picture is only picked, `mediaUrl` is its local path and
 * `mediaType` is absent; handed to the request, `mediaUrl` is the content (a picture's Base64, a log's text).
 */
export interface SubmitReportModel {
  mediaUrl: string;
  sort?: number;
  mediaType?: number;
  /** The file name: the last segment of its path. */
  name?: string | null;
}
