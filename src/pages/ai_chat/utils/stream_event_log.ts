import { BuildConfig } from '../../../config/build_config';
import type { AiStreamResponse } from '../../../model/ai_chat_model';
import { withoutAddressQueries } from '../../../utils/redact';

/**
 * A reply event as its log line shows it: whole in development builds; in release builds, where every piece of
 * every reply is logged, its kind and the length of its text, which cost nothing to write out.
 */
export function streamEventLogText(event: AiStreamResponse): string {
  if (BuildConfig.isRelease)
    return `${event.type} (${(event.text ?? event.content ?? '').length} characters)`;
  return withoutAddressQueries(JSON.stringify(event.toJson()));
}
