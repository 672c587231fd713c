import { LocalDataBase, UserBoxKeys } from '../utils/local_database';

/** Whether the signed-in account has agreed to AI work on its recordings: once per account, in its own box. */
export const TranscriptionConsentRecord = {
  hasAgreed(): boolean {
    return LocalDataBase.instance.userBox?.get(UserBoxKeys.hasAgreedToTranscriptionConsent) === true;
  },

  /** Kept in the signed-in account's box; none is kept while signed out. */
  async recordAgreement(): Promise<void> {
    await LocalDataBase.instance.userBox?.put(UserBoxKeys.hasAgreedToTranscriptionConsent, true);
  },
};
