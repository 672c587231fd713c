import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../../../test/node_platform';
import { useStandin } from '../../../../test/standin';
import { buildPdf } from '../../../../cloud-standin/areas/web_content/pdf';
import { joinPath, type AppDirectories } from '../../../platform/file_system';
import type { NodeFileSystem } from '../../../platform/file_system/node';
import { fileOpenerSimulator } from '../../../platform/file_opener/web';
import { shareSimulator } from '../../../platform/share/web';
import { lookupText } from '../../../intl/lookup';
import { PdfCacheUtil } from '../../../service/pdf_cache_util';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { PdfController } from './pdf_controller';

describe('PdfController actions', () => {
  const s = useStandin();
  let fs: NodeFileSystem;
  let dirs: AppDirectories;
  // The texts of the toasts so far, in order, so a test can compare the whole list and notice an
  // extra one too.
  const toasts = () => vi.mocked(DialogHelper.showToastDialog).mock.calls.map(([text]) => text);

  beforeEach(async () => {
    ({ fs, dirs } = await installTempFileSystem());
    // Comes before the new spy: it drops the previous test's spy with its calls, and run
    // afterwards it would undo the new one.
    vi.restoreAllMocks();
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
    // The only file served, so a request for missing.pdf fails to download.
    s.standin.state.data.app_core.files = { 'a.pdf': { base64: buildPdf('a').toString('base64') } };
  });

  function controller(url: string, title?: string): PdfController {
    return new PdfController({ url, title });
  }

  it('saves a PDF with no title and no path as "PDF.pdf"', async () => {
    // The address's root answers a PDF.
    s.standin.state.faults.push({ path: '/', status: 200, rawBody: buildPdf('root').toString('latin1') });
    await controller(s.url).savePdf();
    expect(await fs.exists(joinPath(dirs.documents, 'download', 'PDF.pdf'))).toBe(true);
    expect(toasts()).toEqual([lookupText('saveSuccess')]);
  });

  it('saves under the title, and reports a failed download by toast', async () => {
    await controller(`${s.url}/files/a.pdf`, '周报').savePdf();
    expect(await fs.exists(joinPath(dirs.documents, 'download', '周报.pdf'))).toBe(true);
    await controller(`${s.url}/files/missing.pdf`).savePdf();
    expect(toasts()).toEqual([lookupText('saveSuccess'), lookupText('downloadFailed')]);
  });

  it('shares and opens the cached file; a file that cannot be had gives the share-failed toast', async () => {
    const c = controller(`${s.url}/files/a.pdf`, 'a');
    await c.sharePdf();
    await c.openPdfWithOtherApps();
    const cached = joinPath(dirs.temporary, 'pdf_cache', `${PdfCacheUtil.cacheKeyForUrl(c.url)}.pdf`);
    // Checked before the forced failures below, so each list holds just the one successful call.
    expect(shareSimulator.shared).toEqual([{ files: [cached], title: 'a' }]);
    expect(fileOpenerSimulator.opened).toEqual([{ path: cached, mimeType: 'application/pdf' }]);
    // A refusal inside the share sheet shows nothing; one of the opener is a failure.
    shareSimulator.failNext('cancelled');
    await c.sharePdf();
    fileOpenerSimulator.failNext('no app');
    await c.openPdfWithOtherApps();
    await controller(`${s.url}/files/missing.pdf`).sharePdf();
    // Three calls failed but only two toasts appear: the cancelled share is silent, while the
    // refused open and the missing download each add one.
    expect(toasts()).toEqual([lookupText('shareFail'), lookupText('shareFail')]);
  });
});
