import type { ResponseApiModel } from '../model/baseapi/response_api_model';

/** The server refused the content itself: sending it again can never succeed. */
export const CONTENT_REFUSED_CODE = 4001;
export const CONTENT_REFUSED_MSG = 'error.violation.general';

/** What a replayed command's reply means for its place in the queue. */
export function replayOutcome(reply: ResponseApiModel | undefined): 'done' | 'dropped' | 'kept' {
  if (reply?.code === 200) return 'done';
  if (reply?.code === CONTENT_REFUSED_CODE && reply.msg === CONTENT_REFUSED_MSG) return 'dropped';
  return 'kept';
}
