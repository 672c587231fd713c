import { assignDefined, type JsonMap } from './json_fields';
import { readFields, ServerRecord, writeFields, type FieldTable } from './record_fields';
import { isSummaryPending } from './summary_status';

const BEFORE_FLAG = [
  ['id', 'text'],
  ['tenantId', 'text'],
  ['createBy', 'text'],
  ['createTime', 'text'],
  ['updateBy', 'text'],
  ['updateTime', 'text'],
  ['fileId', 'text'],
  ['conclusionText', 'text'],
  ['feedback', 'text'],
  ['templateName', 'text'],
  ['templateAlias', 'text'],
  ['taskId', 'text'],
  ['againTaskId', 'text'],
  ['status', 'text'],
  ['mindMapText', 'text'],
  ['contentFormat', 'text'],
] as const satisfies FieldTable;

const AFTER_FLAG = [
  ['isEvaluated', 'int'],
  ['version', 'int'],
  ['localVersion', 'int'],
  ['localState', 'int'],
] as const satisfies FieldTable;

/** The id prefix of a summary made on the phone while the server writes it; never stored. */
export const PENDING_SUMMARY_PREFIX = 'pending_';

/** Unset stays unset, a flag is kept, a number is true unless 0, anything else is unset. */
export function summaryGenerateSuccessFromJson(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return undefined;
}

/** One AI summary of a recording, from one prompt template. */
export class SummaryModel extends ServerRecord {
  declare fileId?: string;
  declare conclusionText?: string;
  declare feedback?: string;
  declare templateName?: string;
  declare templateAlias?: string;
  declare taskId?: string;
  declare againTaskId?: string;
  /** Compared upper-cased: "RUNNING", "SUCCESS". */
  declare status?: string;
  declare mindMapText?: string;
  /** "md" or "markdown", "rich" (delta JSON); anything else is HTML. */
  declare contentFormat?: string;
  /** Unset counts as true. */
  declare generateSuccess?: boolean;
  declare isEvaluated?: number;
  declare version?: number;
  declare localVersion?: number;
  /** 0 in step, 2 deleted on the phone, 3 changed on the phone. */
  declare localState?: number;

  constructor(values: Partial<SummaryModel> = {}) {
    super();
    assignDefined(this, values);
  }

  /** A text field of another type throws. */
  static fromJson(json: JsonMap): SummaryModel {
    const model = new SummaryModel({
      ...readFields('SummaryModel', json, BEFORE_FLAG),
      ...readFields('SummaryModel', json, AFTER_FLAG),
    });
    const flag = summaryGenerateSuccessFromJson(json.generateSuccess);
    if (flag !== undefined) model.generateSuccess = flag;
    return model;
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, BEFORE_FLAG),
      generateSuccess: this.generateSuccess ?? null,
      ...writeFields(this, AFTER_FLAG),
    };
  }

  /** A new record with the changes, so that observers of the old one hear of them. */
  withChanges(changes: Partial<SummaryModel>): SummaryModel {
    return new SummaryModel({ ...this, ...changes });
  }

  get isPlaceholder(): boolean {
    return (this.id ?? '').startsWith(PENDING_SUMMARY_PREFIX);
  }

  get isPending(): boolean {
    return isSummaryPending(this);
  }

  /** Finished: "SUCCESS", or no status and some text. */
  get isDone(): boolean {
    const status = (this.status ?? '').toUpperCase();
    return status === 'SUCCESS' || (status === '' && (this.conclusionText ?? '') !== '');
  }
}

/** A summary's creation time in milliseconds; missing or unparsable counts as 0. */
export function summaryDateTimeMillis(summary: SummaryModel): number {
  const text = summary.createTime ?? '';
  if (!text) return 0;
  const millis = Date.parse(text.includes('T') ? text : text.replace(' ', 'T'));
  return Number.isFinite(millis) ? millis : 0;
}
