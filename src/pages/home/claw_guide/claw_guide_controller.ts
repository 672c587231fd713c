/*
 * Loads the user's record, generates a new API key and copies texts to the clipboard for the guide
 * page. The load starts in onReady, and the card's button comes back through
 * onApiPrimaryActionTap, which needs a customer record before it asks for a key. A generated key
 * goes from the reply into a private field and reaches the sheet only in masked form; once the
 * sheet has closed, the record is read again so that the card can show the new prefix. The two
 * loading flags hold back further taps in the meantime.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { ResponseApiModel } from '../../../model/baseapi/response_api_model';
import type { UserInfoModel } from '../../../model/personal_model';
import { AppClipboard } from '../../../platform/clipboard';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { PersonalService } from '../../../service/personal_service';
import { NorvoStore } from '../../../store/norvo_store';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import {
  API_KEY_FIELDS,
  CLIENT_ID_FIELDS,
  lastUsedDate,
  maskApiKey,
  maskClientId,
  readResponseField,
} from './claw_guide_values';

/**
 * The agent-skill guide: the user's current key as the server records it, and a new key, which lives only
 * in this controller's memory (shown masked, copied whole on request) and goes with it when the page closes.
 */
export class ClawGuideController extends Controller {
  private readonly store = container.find(NorvoStore);
  /**
   * Starts true, so a render that comes before onReady has begun the load already counts as
   * loading.
   */
  isLoadingCustomer = true;
  isGeneratingApiKey = false;
  currentCustomer: UserInfoModel | undefined = undefined;
  /**
   * Not observable, unlike the fields above: the sheet gets a masked string made when it opens,
   * and copyApiKey reads the field at the moment of the tap.
   */
  private generatedApiKey = '';
  private pendingCustomerLoad: Promise<void> | undefined;

  constructor() {
    super();
    // The second type argument names the private setCustomer; without it TypeScript would not
    // accept that key in the map.
    makeObservable<ClawGuideController, 'setCustomer'>(this, {
      isLoadingCustomer: observable,
      isGeneratingApiKey: observable,
      currentCustomer: observable,
      setCustomer: action,
    });
  }

  override onReady(): void {
    this.store.showGlobalBottomNavigationBar(false);
    void this.initializeCustomerState();
  }

  override onClose(): void {
    this.store.showGlobalBottomNavigationBar(true);
    this.generatedApiKey = '';
  }

  get storedClientId(): string {
    return (this.currentCustomer?.apiKeyKeyPrefix ?? '').trim();
  }

  get hasStoredClientId(): boolean {
    return this.storedClientId !== '';
  }

  get displayClientId(): string {
    return maskClientId(this.storedClientId);
  }

  get displayApiLastUsedDate(): string {
    return lastUsedDate(this.currentCustomer?.apiKeyLastUsedAt) ?? lookupText('clawGuideApiNeverUsed');
  }

  get maskedApiKey(): string {
    return maskApiKey(this.generatedApiKey);
  }

  /** Callers at the same time share one load. */
  initializeCustomerState(): Promise<void> {
    // The promise is stored before finally can clear it, because finally runs asynchronously.
    // Clearing it lets a later call start a new load, for instance after a failed one.
    this.pendingCustomerLoad ??= this.loadCustomer().finally(() => (this.pendingCustomerLoad = undefined));
    return this.pendingCustomerLoad;
  }

  async onApiPrimaryActionTap(): Promise<void> {
    // Such a tap is dropped, not queued. isGeneratingApiKey stays true while the sheet is open, so
    // no second key can be requested behind it.
    if (this.isLoadingCustomer || this.isGeneratingApiKey) return;
    if (!(await this.ensureCustomerReady())) {
      DialogHelper.showToastDialog('clawGuideCurrentInitFailed');
      return;
    }
    await this.runGenerateApiFlow();
  }

  async copyApiKey(): Promise<void> {
    if (this.generatedApiKey !== '') await this.copyToClipboard(this.generatedApiKey);
  }

  copyGuidePrompt(): Promise<void> {
    return this.copyToClipboard(lookupText('clawGuideStep1Body'));
  }

  /**
   * An action of its own because it is called after an await, where the change would no longer
   * fall inside an action begun earlier.
   */
  private setCustomer(customer: UserInfoModel): void {
    this.currentCustomer = customer;
  }

  /**
   * Turns an empty record and a thrown error into the same toast instead of a rejection, so a
   * caller has to look at currentCustomer to learn whether the load worked.
   */
  private async loadCustomer(): Promise<void> {
    runInAction(() => (this.isLoadingCustomer = true));
    try {
      if (!(await this.reloadCurrentCustomer())) DialogHelper.showToastDialog('clawGuideCurrentInitFailed');
    } catch {
      DialogHelper.showToastDialog('clawGuideCurrentInitFailed');
    } finally {
      runInAction(() => (this.isLoadingCustomer = false));
    }
  }

  /**
   * Replaces the held record only when a new one arrives; on an empty result the older one stays
   * and the answer is false. Errors pass through to the caller.
   */
  private async reloadCurrentCustomer(): Promise<boolean> {
    const customer = await PersonalService.getCurrentUserLoginInfo();
    if (!customer) return false;
    this.setCustomer(customer);
    return true;
  }

  private async ensureCustomerReady(): Promise<boolean> {
    if (this.currentCustomer) return true;
    await this.initializeCustomerState();
    return this.currentCustomer !== undefined;
  }

  private async runGenerateApiFlow(): Promise<void> {
    runInAction(() => (this.isGeneratingApiKey = true));
    try {
      const reply = await PersonalService.generateApiKey();
      if (reply?.code !== 200) {
        DialogHelper.showToastDialog(resolveResponseMessage(reply));
        return;
      }
      // Both values must be present, but only the key is kept: the prefix on the card comes from
      // the reload further down.
      const apiKey = readResponseField(reply.data, API_KEY_FIELDS);
      const clientId = readResponseField(reply.data, CLIENT_ID_FIELDS);
      if (apiKey === '' || clientId === '') {
        DialogHelper.showToastDialog('clawGuideApiDataInvalid');
        return;
      }
      // Has to be set before the sheet opens, since maskedApiKey and the sheet's copy callback
      // both read this field.
      this.generatedApiKey = apiKey;
      const { showClawGuideApiSheet } = await import('./parts/claw_guide_api_sheet');
      await showClawGuideApiSheet(this.maskedApiKey, () => void this.copyApiKey());
      // Reached only after the sheet has closed, so the card behind it changes to the new prefix
      // at that point.
      if (!(await this.reloadCurrentCustomer())) DialogHelper.showToastDialog('clawGuideCurrentInitFailed');
    } catch {
      DialogHelper.showToastDialog('clawGuideApiRequestFailed');
    } finally {
      runInAction(() => (this.isGeneratingApiKey = false));
    }
  }

  /** The toast only once the clipboard holds the text; a refused write says nothing (the text is a secret). */
  private async copyToClipboard(text: string): Promise<void> {
    try {
      await AppClipboard.writeText({ text });
    } catch {
      return;
    }
    const { ClawGuideCopyToast } = await import('./parts/claw_guide_copy_toast');
    ClawGuideCopyToast.show(lookupText('clawGuideCopyToast'));
  }
}

/** The server's text for its message, else the guide's own failure text. */
function resolveResponseMessage(reply: ResponseApiModel | undefined): string {
  // A missing reply, a missing message and one made of spaces all become '' here and lead to the
  // guide's own text key.
  const message = (reply?.msg ?? '').trim();
  return message === ''
    ? 'clawGuideApiRequestFailed'
    : ErrorMessagesService.instance.getDisplayMessage(message);
}
