/** The kinds of AI task; the member's name is what "aiTaskType" carries. */
export enum ProcessType {
  TRANSCRIPTION = 'TRANSCRIPTION',
  CONCLUSION = 'CONCLUSION',
  OUTLINE = 'OUTLINE',
}
