import type { FileInfoModel } from '../../model/file_model/file_info_model';
import type { TransModel } from '../../model/file_model/trans_model';
import { appDirectories, fileSystem, joinPath } from '../../platform/file_system';
import { removeBase64Images } from '../../utils/base64_utils';
import { FileService } from '../file_service';
import { summaryToDocx } from './docx_export';
import { markdownToPlainText } from './export_conversions';
import { parseSummary } from './summary_tree';
import {
  addPdfFooterToHtml,
  addTransTargetTitleToHtml,
  htmlToPdf,
  removeSummaryMindMapSectionForPdf,
  wrapPdfHtmlContent,
} from './pdf_export';
import { ShareUtil, type BlockGuard } from './share_util';
import { transcriptHtml, transcriptSrt, type TranscriptOptions } from './transcript_layouts';

/** How a document export ended: shared (or left to a newer flow), a failed step, or no PDF from the service. */
export type ExportOutcome = 'shared' | 'failed' | 'noPdf';

/** A summary as the exports read it; the reading of rich documents and HTML belongs to the editor's model. */
export interface SummaryDocument {
  markdown(): Promise<string>;
  /** With `page`, a whole page for a PDF. */
  html(page: boolean): Promise<string>;
  /** The Markdown without the mind map an HTML summary carries as a section of its own. */
  markdownWithoutMindMap(): Promise<string>;
}

const outcome = (shared: boolean): ExportOutcome => (shared ? 'shared' : 'failed');

/**
 * The export sheet's work on files, the network and the share sheet: each export makes its file, writes it
 * and shares it through `ShareUtil`, under the flow's guard. Failed requests and conversions throw.
 */
export class ExportService {
  /**
   * Starts writing and sharing the transcript in the format (a PDF is requested first): the share still
   * running, true once it went out; "noPdf" when the service made none; nothing for a format it lacks.
   */
  static async startTranscriptExport(
    guard: BlockGuard,
    title: string,
    segments: readonly TransModel[],
    plain: string,
    format: string,
    options: TranscriptOptions,
  ): Promise<{ sharing: Promise<boolean> } | 'noPdf' | undefined> {
    if (format === 'txt') return { sharing: ShareUtil.exportFile(guard, plain, title, 'txt') };
    if (format === 'srt') {
      return { sharing: ShareUtil.exportFile(guard, transcriptSrt(segments, options), title, 'srt') };
    }
    if (format !== 'pdf') return undefined;
    const page = wrapPdfHtmlContent(transcriptHtml(title, segments, options));
    const pdf = await htmlToPdf(page, `${title}.pdf`);
    return pdf ? { sharing: ShareUtil.exportFileEx(guard, pdf, title) } : 'noPdf';
  }

  /** The text a summary is copied or exported as. */
  static summaryPlainText(markdown: string): string {
    return markdownToPlainText(removeBase64Images(markdown));
  }

  /**
   * Writes the summary in the format ("txt", "markdown", "pdf", "docx") as "name.extension" and shares it;
   * a PDF is headed with `pdfTitle`, read when the page is made. Nothing for a format it lacks.
   */
  static async shareSummary(
    guard: BlockGuard,
    format: string,
    name: string,
    summary: SummaryDocument,
    pdfTitle: () => string,
  ): Promise<ExportOutcome | undefined> {
    if (format === 'txt') {
      const text = ExportService.summaryPlainText(await summary.markdown());
      return outcome(await ShareUtil.exportFile(guard, text, name, 'txt'));
    }
    if (format === 'markdown') {
      return outcome(
        await ShareUtil.exportFile(guard, removeBase64Images(await summary.markdown()), name, 'md'),
      );
    }
    if (format === 'pdf') {
      let page = removeSummaryMindMapSectionForPdf(removeBase64Images(await summary.html(true)));
      page = addPdfFooterToHtml(addTransTargetTitleToHtml(page, pdfTitle()));
      const pdf = await htmlToPdf(page, `${name}.pdf`);
      return pdf ? outcome(await ShareUtil.exportFileEx(guard, pdf, name)) : 'noPdf';
    }
    if (format === 'docx') {
      const markdown = removeBase64Images(await summary.markdownWithoutMindMap());
      const docx = await summaryToDocx(parseSummary(markdown));
      return outcome(await ShareUtil.exportBytes(guard, docx, name, 'docx'));
    }
    return undefined;
  }

  /** Where audio exports are written; throws where the documents directory is not known. */
  static audioFolder(): string {
    return `${appDirectories().documents}/download`;
  }

  /**
   * Asks for the recording's download address, downloads it into the folder, converts it to the format
   * read once the address is in hand, and starts sharing it. False when a step failed or there is no
   * recording on the server.
   */
  static async exportAudio(
    guard: BlockGuard,
    folder: string,
    voice: FileInfoModel | undefined,
    isPersonalFile: boolean,
    extension: () => string,
  ): Promise<boolean> {
    if (!voice?.id) return false;
    const reply = await FileService.downloadFile(voice.id, isPersonalFile ? 'PERSONAL' : 'TEAM');
    const address = reply?.code === 200 && typeof reply.data === 'string' ? reply.data : '';
    if (!address) return false;
    return ShareUtil.downloadFile(folder, voice.originalFilename ?? '', address, guard, extension());
  }

  /** Where a mind map's picture is written: a new JPEG in the documents directory. */
  static mindMapPicturePath(): string {
    return joinPath(appDirectories().documents, `mindmap_${Date.now()}.jpg`);
  }

  static writeMindMapPicture(path: string, bytes: Uint8Array): Promise<void> {
    return fileSystem().writeFile(path, bytes);
  }
}
