import { observer } from 'mobx-react-lite';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';

export interface VoiceCardUploadProps {
  voice: FileInfoModel;
}

// The transfer and upload strip in the pinned header, and the upload state on a card.
export const FileTransferStatus = observer(function FileTransferStatus() {
  return null;
});

export const VoiceCardOssUploadTimeRowTrailing = observer(function VoiceCardOssUploadTimeRowTrailing(_props: VoiceCardUploadProps) {
  return null;
});

export const VoiceCardOssUploadFailedBelowMode = observer(function VoiceCardOssUploadFailedBelowMode(_props: VoiceCardUploadProps) {
  return null;
});
