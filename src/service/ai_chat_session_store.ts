import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';

const signedInUserId = (): string => LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.loginUserID) ?? '';

/**
 * The current chat session id, kept on the phone across sign-outs. It is stored with the user it belongs to,
 * so the next user of the phone never continues the last one's session.
 */
export const AiChatSessionStore = {
  /** The signed-in user's current session id, or nothing. */
  current(): string | undefined {
    const box = LocalDataBase.instance.globalBox;
    const id = box?.get(GlobalBoxKeys.AiChatSessionId);
    if (id === undefined || box?.get(GlobalBoxKeys.AiChatSessionUserId) !== signedInUserId())
      return undefined;
    return id;
  },

  /** Makes the id the signed-in user's current session; skipped while the box is not open. */
  async store(sessionId: string): Promise<void> {
    const box = LocalDataBase.instance.globalBox;
    if (!box?.isOpen) return;
    // Both at once: a read between the two writes would pair the id with the wrong user.
    await Promise.all([
      box.put(GlobalBoxKeys.AiChatSessionUserId, signedInUserId()),
      box.put(GlobalBoxKeys.AiChatSessionId, sessionId),
    ]);
  },
};
