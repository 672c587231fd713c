/*
 * Holds the state of the feedback form and sends it. Pictures are kept as local paths and logs as
 * file records; their contents are read when the form is sent, so a file may vanish in between.
 * The log sheet works directly on this controller's selection. Sending is guarded by a flag so
 * that one request runs at a time, and a failed send leaves every input in place for another try.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import { Controller } from '../../../kit/controller';
import type { SubmitReportModel } from '../../../model/personal_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { pickOnePhoto } from '../../../platform/photo_picker';
import { PermissionService } from '../../../service/permission_service';
import { PersonalService } from '../../../service/personal_service';
import { SupportFiles, type FileEntry } from '../../../service/support_files';
import { hideKeyboard } from '../../../utils/keyboard';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';

export const MAX_REPORT_IMAGES = 9;
export const MAX_QUESTION_LENGTH = 150;

/** The feedback form: description, pictures, log files and contact, sent as one request. */
export class ReportController extends Controller {
  question = '';
  contact = '';
  /**
   * Kept in step by setQuestion; writing the question directly would leave this count behind.
   */
  questionLength = 0;
  reportImages: SubmitReportModel[] = [];
  selectedLogFiles: FileEntry[] = [];
  contactHasFocus = false;
  isSubmitting = false;

  constructor() {
    super();
    // The async methods are not listed as actions: what follows an await runs outside the action,
    // so they wrap their own writes in runInAction.
    makeObservable(this, {
      question: observable,
      contact: observable,
      questionLength: observable,
      reportImages: observable,
      selectedLogFiles: observable,
      contactHasFocus: observable,
      isSubmitting: observable,
      setQuestion: action,
      setContact: action,
      setContactFocus: action,
      removeImage: action,
      toggleLogFile: action,
      removeLogFile: action,
    });
  }

  /** The field refuses more than the limit; a longer paste is cut. */
  setQuestion(text: string): void {
    // The limit counts UTF-16 units, so an emoji outside the basic plane uses two of the 150.
    this.question = text.slice(0, MAX_QUESTION_LENGTH);
    this.questionLength = this.question.length;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  setContactFocus(focused: boolean): void {
    this.contactHasFocus = focused;
  }

  get canAddImage(): boolean {
    return this.reportImages.length < MAX_REPORT_IMAGES;
  }

  /**
   * The limit is tested again after each wait, since another pick started meanwhile may have taken
   * the last place.
   */
  async pickImage(): Promise<void> {
    if (!this.canAddImage) return;
    const allowed = await PermissionService.instance.ensurePhotoPickerPermission(
      lookupText('reportPhotoPermissionRequest'),
    );
    if (!allowed || !this.canAddImage) return;
    const path = await pickOnePhoto();
    // An empty path means that nothing was chosen. A controller closed while the picker was open
    // must not be changed any more.
    if (!path || !this.canAddImage || this.isClosed) return;
    runInAction(() => (this.reportImages = [...this.reportImages, { mediaUrl: path }]));
  }

  removeImage(image: SubmitReportModel): void {
    // Compares by identity, so pass an element of reportImages itself. MobX wraps the plain
    // objects put in the list, and the original object or a copy would not match.
    this.reportImages = this.reportImages.filter((i) => i !== image);
  }

  loadRecentLogFiles(): Promise<FileEntry[]> {
    return SupportFiles.recentLogFiles();
  }

  /** Lists the folder afresh at each opening; nothing opens once the page has gone. */
  async openLogPicker(): Promise<void> {
    const files = await this.loadRecentLogFiles();
    if (this.isClosed) return;
    // Loaded on demand, so the sheet's code is not needed until a log picker is first opened.
    const { showReportLogPickerSheet } = await import('./report_log_picker_sheet');
    await showReportLogPickerSheet(this, files);
  }

  isLogFileSelected(file: FileEntry): boolean {
    // Each listing yields new records for the same files, so the path is the identity here.
    return this.selectedLogFiles.some((f) => f.path === file.path);
  }

  toggleLogFile(file: FileEntry): void {
    if (this.isLogFileSelected(file)) this.removeLogFile(file);
    else this.selectedLogFiles = [...this.selectedLogFiles, file];
  }

  removeLogFile(file: FileEntry): void {
    this.selectedLogFiles = this.selectedLogFiles.filter((f) => f.path !== file.path);
  }

  async uploadReport(): Promise<void> {
    // Drops a second tap while a send is running. This works because the flag is set below before
    // the first await.
    if (this.isSubmitting) return;
    if (this.question.trim() === '') {
      DialogHelper.showToastDialog('decReport');
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    hideKeyboard();
    LoadingOverlay.show();
    try {
      const media = await this.buildMediaListWithLogs();
      const contact = this.contact.trim() === '' ? null : this.contact;
      // False means a refusal: it is logged and the page stays open with its inputs. The notice
      // and the step back belong to success.
      if (await PersonalService.submitReport(contact, this.question, media)) {
        DialogHelper.showToastDialog('reportSuccessful');
        NavigationUtils.back();
      } else {
        LoggerUtils.e('提交反馈失败');
      }
    } catch (error) {
      LoggerUtils.e('提交反馈失败', error);
    } finally {
      // Runs after success, refusal and exceptions alike; otherwise one failure would block later
      // sends and leave the overlay up.
      runInAction(() => (this.isSubmitting = false));
      LoadingOverlay.dismiss();
    }
  }

  /** Pictures first, then logs; a file gone or unreadable is left out. */
  buildMediaListWithLogs(): Promise<SubmitReportModel[]> {
    return SupportFiles.reportAttachments(
      this.reportImages.map((image) => image.mediaUrl),
      this.selectedLogFiles,
    );
  }
}
