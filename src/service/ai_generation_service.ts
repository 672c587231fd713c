/*
 * Turns the reply to a transcription request into one tagged outcome, so callers switch on `kind`
 * instead of reading codes and loose data. The checks run in order: no reply, accepted, too few
 * points, and anything left is a refusal with the server's message.
 */
import { isJsonMap } from '../model/file_model/json_fields';
import { LoggerUtils } from '../utils/logger_utils';
import { FileService, type TransRequest } from './file_service';

/** How a transcription or generation request ended. */
export type GenerationOutcome =
  | { kind: 'accepted'; taskId: string | null; requiredPoints: number }
  | { kind: 'insufficientPoints'; requiredPoints: string; availablePoints: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'noReply' };

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** The start of a transcription with its summary and outline, read into one outcome. */
export class AiGenerationService {
  static async startTranscription(request: TransRequest): Promise<GenerationOutcome> {
    const reply = await FileService.transResponse(request);
    if (!reply) return { kind: 'noReply' };
    // Code 200 alone is not enough: without a map as data it falls through to `refused`.
    if (reply.code === 200 && isJsonMap(reply.data)) {
      const taskId = reply.data.taskId;
      const points = reply.data.requiredPoints;
      // A numeric task id such as 17 becomes "17". Points given as text, such as "12", count as 0.
      return {
        kind: 'accepted',
        taskId: taskId === undefined || taskId === null ? null : asText(taskId),
        requiredPoints: typeof points === 'number' && Number.isFinite(points) ? points : 0,
      };
    }
    if (reply.code === 402) {
      LoggerUtils.w(`没有转写时长了.... ${reply.msg}`);
      // Without usable data both amounts become empty strings, and the outcome stays
      // `insufficientPoints`.
      const data = isJsonMap(reply.data) ? reply.data : {};
      return {
        kind: 'insufficientPoints',
        requiredPoints: asText(data.requiredPoints),
        availablePoints: asText(data.availablePoints),
      };
    }
    return { kind: 'refused', msg: reply.msg };
  }
}
