import type { FileInfoModel } from '../../model/file_model/file_info_model';

/** The list key of a card: its id, or its file name and creation time while it has none. */
export function voiceKey(voice: FileInfoModel): string {
  return voice.id ? voice.id : `${voice.filename ?? ''}_${voice.createTime ?? ''}`;
}

const AUDIO_EXTENSIONS = new Set(['wav', 'mp3', 'm4a', 'aac', 'ogg', 'amr', 'flac']);

export function isAudioFileName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && AUDIO_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}
