import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../../../cloud-standin/fixtures';
import { useApiStandin } from '../../../../test/api_standin';
import { API_PATHS } from '../../../http/api_path';
import { HttpHelper } from '../../../http/http_helper';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { appDirectories, fileSystem, joinPath, type FileEntry } from '../../../platform/file_system';
import { photoPickerSimulator } from '../../../platform/photo_picker/web';
import { PermissionService } from '../../../service/permission_service';
import { PersonalService } from '../../../service/personal_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { ReportController } from './report_controller';

describe('the feedback report', () => {
  const api = useApiStandin();
  // Reads the recorded requests anew at each call, so it can be used before and after a send.
  const sent = () => api.standin.state.requests.filter((r) => r.path === API_PATHS.feedbackSubmit.path);
  let toasts: string[];
  let back: ReturnType<typeof vi.spyOn>;
  let report: ReportController;

  beforeEach(async () => {
    seedSignedInUser(api.standin.state, 'tok', buildUser({ id: 'u-1' }));
    await HttpHelper.setToken('tok');
    toasts = [];
    // The recorder looks up the variable when it is called, so the fresh array assigned for each
    // test is the one that fills.
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation((m) => void toasts.push(m));
    back = vi.spyOn(NavigationUtils, 'back').mockImplementation(() => undefined);
    report = new ReportController();
  });

  // Creates the parent folder before writing and returns the full path, which is the form the
  // controller keeps. Different folders allow two files with the same name.
  async function file(relative: string, data: Uint8Array | string): Promise<string> {
    const path = joinPath(appDirectories().temporary, relative);
    await fileSystem().mkdir(path.slice(0, path.lastIndexOf('/')));
    await fileSystem().writeFile(path, data);
    return path;
  }

  // Builds the record from the path alone and never touches the disk, so it can also describe a
  // log that does not exist.
  const logEntry = (path: string): FileEntry => ({
    name: path.slice(path.lastIndexOf('/') + 1),
    path,
    isFile: true,
    isDirectory: false,
  });

  // The simulator must be given its answer before the picker opens. An empty path plays a cancel,
  // because pickImage adds nothing for an empty result.
  async function pick(path: string): Promise<void> {
    photoPickerSimulator.setNextPick([path]);
    await report.pickImage();
  }

  // Trimming decides whether a field counts as blank but never changes what is sent: '  it stops
  // ' keeps its spaces, while a contact of three spaces becomes null.
  it.each<[string, string, string, string | null]>([
    ['a description with spaces around it goes as typed', '  it stops  ', '', null],
    ['a contact of spaces only is sent as null', 'x', '   ', null],
    ['a contact with text goes as typed', 'x', ' me@example.test ', ' me@example.test '],
  ])('%s', async (_, question, contact, sentContact) => {
    report.setQuestion(question);
    report.setContact(contact);
    await report.uploadReport();
    expect(sent().at(-1)?.body).toEqual({ content: question, contact: sentContact, images: {}, logs: {} });
    expect(toasts).toEqual(['reportSuccessful']);
    expect(back).toHaveBeenCalledOnce();
  });

  it.each(['', ' \n\t '])('a blank description %j asks for one and sends nothing', async (question) => {
    report.setQuestion(question);
    await report.uploadReport();
    expect(toasts).toEqual(['decReport']);
    expect(sent()).toEqual([]);
    // A blank description returns before the submitting flag is set, so the form stays usable.
    expect(report.isSubmitting).toBe(false);
  });

  // One character over the limit: 151 go in and 150 stay, and the counter reports the kept length.
  it('cuts a description longer than 150 characters and counts what is kept', () => {
    report.setQuestion('a'.repeat(151));
    expect(report.question).toBe('a'.repeat(150));
    expect(report.questionLength).toBe(150);
  });

  it('sends same-named pictures as two images with their bytes, then the chosen log by its day', async () => {
    // Bytes such as 250 and 255 are outside ASCII and would be altered if the picture were handled
    // as text on its way.
    const first = new Uint8Array([0, 1, 2, 250, 255]);
    const second = new Uint8Array([9, 8, 7]);
    await pick(await file('a/IMG.jpg', first));
    await pick(await file('b/IMG.jpg', second));
    const log = await file('logs/2026-12-27.txt', 'INFO 启动\n');
    report.toggleLogFile(logEntry(log));
    report.setQuestion('broken');
    await report.uploadReport();

    const body = sent().at(-1)?.body as { images: Record<string, string>; logs: Record<string, string> };
    // Images are keyed by file name, so a second IMG.jpg would overwrite the first; it gets _2
    // before its extension instead.
    expect(Object.keys(body.images)).toEqual(['IMG.jpg', 'IMG_2.jpg']);
    // atob yields one character per byte, so the character codes are the original bytes.
    expect(Uint8Array.from(atob(body.images['IMG.jpg']), (c) => c.charCodeAt(0))).toEqual(first);
    expect(Uint8Array.from(atob(body.images['IMG_2.jpg']), (c) => c.charCodeAt(0))).toEqual(second);
    expect(body.logs).toEqual({ '2026-12-27.txt': 'INFO 启动\n' });
    // A send does not empty the form, so the chosen pictures are still listed.
    expect(report.reportImages.map((i) => i.mediaUrl)).toEqual([
      joinPath(appDirectories().temporary, 'a/IMG.jpg'),
      joinPath(appDirectories().temporary, 'b/IMG.jpg'),
    ]);
  });

  it('leaves out a picture and a log that are gone, and a log that is not text, and sends the rest', async () => {
    const warnings = vi.spyOn(LoggerUtils, 'w').mockImplementation(() => undefined);
    const gone = await file('gone.png', new Uint8Array([1]));
    await pick(gone);
    await pick(await file('kept.png', new Uint8Array([2])));
    // The file disappears after it was picked but before the send, which is when the attachments
    // are read.
    await fileSystem().remove(gone);
    // The byte 0xff cannot occur in valid UTF-8, so this log cannot be decoded as text.
    const binary = await file('logs/2026-12-26.txt', new Uint8Array([0xff, 0xfe, 0x00]));
    report.toggleLogFile(logEntry(binary));
    // This path was never written, so the second log fails by being absent and not by its content.
    report.toggleLogFile(logEntry(joinPath(appDirectories().temporary, 'logs/2026-12-01.txt')));
    report.setQuestion('x');
    await report.uploadReport();

    // Ag== is base64 for the single byte 2, the content of the picture that was kept. The lost
    // files leave no empty entries behind.
    expect(sent().at(-1)?.body).toEqual({
      content: 'x',
      contact: null,
      images: { 'kept.png': 'Ag==' },
      logs: {},
    });
    expect(warnings).toHaveBeenCalledWith(`读取日志文件失败: ${binary}`, expect.anything());
  });

  it('keeps every input after a refused send, lets a second tap send again, and sends once per tap', async () => {
    const errors = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => undefined);
    await pick(await file('p.jpg', new Uint8Array([1])));
    report.toggleLogFile(logEntry(await file('logs/2026-12-27.txt', 'log')));
    report.setQuestion('keep me');
    report.setContact('13800000000');
    // The fault is used up by one request, so the first send gets status 500 and the next one
    // succeeds.
    api.standin.state.faults.push({ path: API_PATHS.feedbackSubmit.path, status: 500, times: 1 });
    const submits = vi.spyOn(PersonalService, 'submitReport');

    // The first call sets the submitting flag before it reaches an await, so the second, started
    // in the same turn, returns at once.
    await Promise.all([report.uploadReport(), report.uploadReport()]);
    expect(submits).toHaveBeenCalledOnce();
    // The message comes without an error object: the service reported the refusal by returning
    // false, not by throwing.
    expect(errors).toHaveBeenCalledWith('提交反馈失败');
    expect(toasts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect([
      report.question,
      report.contact,
      report.reportImages.length,
      report.selectedLogFiles.length,
    ]).toEqual(['keep me', '13800000000', 1, 1]);
    expect(report.isSubmitting).toBe(false);

    await report.uploadReport();
    // Two attempts were made but one is listed: the request that met the fault is not among the
    // recorded ones.
    expect(sent()).toHaveLength(1);
    expect(toasts).toEqual(['reportSuccessful']);
  });

  it('opens no picker with nine pictures, adds nothing on a cancel, and gets one back after a removal', async () => {
    const asked = vi.spyOn(PermissionService.instance, 'ensurePhotoPickerPermission');
    await pick('');
    expect(report.reportImages).toEqual([]);
    // Nine picks follow the cancelled one, so the picker has opened ten times before the limit is
    // tested.
    for (let i = 0; i < 9; i += 1) await pick(`/tmp/p${i}.jpg`);
    // Forgets the permission questions of the earlier picks, so the check below is about the tenth
    // picture alone.
    asked.mockClear();
    await pick('/tmp/tenth.jpg');
    // The count of openings stays at ten: a full form stops before both the permission question
    // and the picker.
    expect([report.reportImages.length, report.canAddImage, photoPickerSimulator.opened]).toEqual([
      9,
      false,
      10,
    ]);
    expect(asked).not.toHaveBeenCalled();

    // The element is taken from the controller's own list because removal compares objects, not
    // paths.
    report.removeImage(report.reportImages[4]);
    expect(report.reportImages.map((i) => i.mediaUrl)).not.toContain('/tmp/p4.jpg');
    expect(report.canAddImage).toBe(true);
  });

  it('does not open the picker when the permission is refused', async () => {
    vi.spyOn(PermissionService.instance, 'ensurePhotoPickerPermission').mockResolvedValue(false);
    await pick('/tmp/p.jpg');
    expect([report.reportImages.length, photoPickerSimulator.opened]).toEqual([0, 0]);
  });

  it('selects a log by its path: a second toggle, even of another record of it, unselects it', () => {
    const log = logEntry('/tmp/logs/2026-12-27.txt');
    report.toggleLogFile(log);
    // The spread makes a different object with the same path, as happens when the folder is listed
    // again.
    expect(report.isLogFileSelected({ ...log })).toBe(true);
    report.toggleLogFile({ ...log });
    expect(report.selectedLogFiles).toEqual([]);
    report.toggleLogFile(log);
    report.removeLogFile({ ...log });
    expect(report.isLogFileSelected(log)).toBe(false);
  });
});
