export { AiPdfAttachment, AiStreamResponse, HumanSupportAttachment } from './ai_stream_response';
export { ChatRecordModel, ChatSessionsListModel } from './chat_session_models';
