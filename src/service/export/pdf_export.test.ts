import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../config/build_config';
import { apiClient } from '../../http/api_client';
import { useLibrary } from '../library.testkit';
import { AppColors } from '../../styles/app_colors';
import { TokenStore } from '../../utils/local_database/token_store';
import {
  addPdfFooterToHtml,
  addTransTargetTitleToHtml,
  ensurePdfHtmlDocument,
  htmlToPdf,
  pdfExportBody,
  pdfFooterBlock,
  removeSummaryMindMapSectionForPdf,
  wrapPdfHtmlContent,
} from './pdf_export';

/**
 * The placement cases below take the footer from the function under test, so they prove position
 * only; its exact text is pinned by a case of its own.
 */
const FOOTER = pdfFooterBlock();

describe('the HTML sent for a PDF', () => {
  it('wraps rendered Markdown in the page template', () => {
    expect(wrapPdfHtmlContent('<p>x</p>')).toBe(
      '<html>\n  <head>\n    <meta charset="UTF-8">\n  </head>\n' +
        `  <body style="margin:0;padding:0;width:100%;font-family:'PingFang SC','Microsoft YaHei',sans-serif;` +
        `font-size:14px;line-height:1.7;color:${AppColors.pdfText};word-break:break-word;word-wrap:break-word;` +
        'overflow-wrap:anywhere;white-space:normal;">\n' +
        '    <div style="box-sizing:border-box;width:100%;max-width:100%;padding:32px 40px;margin:0 auto;' +
        'overflow:hidden;word-break:break-word;word-wrap:break-word;overflow-wrap:anywhere;white-space:normal;">\n' +
        '<p>x</p>\n    </div>\n  </body>\n</html>\n',
    );
  });

  // The slashes of the link are expected as `&#47;` because the address goes through `escapeHtml`.
  // The two build texts are compared unescaped, which holds only while they contain no character
  // that gets escaped.
  it('the footer is a paragraph of the build text and its link', () => {
    expect(FOOTER).toBe(
      `\n\n        <footer>\n            <p>${BuildConfig.pdfFooterText}<a href="https:&#47;&#47;www.norvo.test" ` +
        `rel="nofollow">${BuildConfig.pdfFooterLinkText}</a></p>\n        </footer>`,
    );
  });

  // The cases follow the order in which a place is sought: after the last `</main>`, before a
  // closing div and body, before `</body>`, else at the end. In the template the whitespace before
  // `</div>` belongs to the match, so the footer lands in front of that line break.
  it.each([
    [
      'a fragment',
      '  <p>a</p> ',
      `<html><head><meta charset="UTF-8"></head><body><p>a</p>${FOOTER}</body></html>`,
    ],
    [
      'the template',
      wrapPdfHtmlContent('<p>a</p>'),
      wrapPdfHtmlContent('<p>a</p>').trim().replace('\n    </div>', `${FOOTER}\n    </div>`),
    ],
    [
      'a page with main',
      '<html><main>a</main><main>b</main  ></html>',
      `<html><main>a</main><main>b</main  >${FOOTER}</html>`,
    ],
    ['a page without body', '<html>x', `<html>x${FOOTER}`],
  ])('%s gets one footer', (_, html, sent) => {
    // The document is completed first, because the footer looks for a closing body tag that a bare
    // fragment lacks.
    const once = addPdfFooterToHtml(ensurePdfHtmlDocument(html));
    expect(once).toBe(sent);
    // The second call finds a footer holding the escaped link and returns its input unchanged.
    expect(addPdfFooterToHtml(once)).toBe(once);
  });

  // A header is preferred to a body with a div, and that to a bare body. When the heading is
  // already there, the old `title` element is still removed; with a blank title or a blank page
  // the input comes back untouched, `title` included.
  it.each([
    [
      'after the template div, escaped, without old titles',
      '<html><title>t</title><body style="x">\n <div style="y">c</div></body></html>',
      'R&D <1>',
      '<html><body style="x">\n <div style="y">\n<h1>R&amp;D &lt;1&gt;</h1><br><br>c</div></body></html>',
    ],
    ['after a header', '<header class="h">c', 'A/B', '<header class="h">\n<h1>A&#47;B</h1><br><br>c'],
    ['after a bare body', '<body>c</body>', "it's", '<body>\n<h1>it&#39;s</h1><br><br>c</body>'],
    ['in front of a fragment', '<p>c</p>', 'T', '<h1>T</h1><br><br>\n<p>c</p>'],
    ['not twice', '<p><h1>T</h1><br><br></p><title>x</title>', 'T', '<p><h1>T</h1><br><br></p>'],
    ['not without a title', '<title>x</title><p>c</p>', '  ', '<title>x</title><p>c</p>'],
    ['not on a blank page', '<title>x</title>  ', 'T', '<title>x</title>  '],
  ])('the title heading goes %s', (_, html, title, result) => {
    expect(addTransTargetTitleToHtml(html, title)).toBe(result);
  });

  it('a summary loses its mind map', () => {
    // The `keep()` script stands after the mind map scripts on purpose: the pattern for inline
    // scripts must stop at the first `</script>`, or its greedy tail would run on and swallow this
    // one too.
    const html = [
      '<h2>纪要</h2>',
      '<section class="m" id="x-mindmap-section-1"><svg></svg></section>',
      '<div id="markmap-fullscreen-btn">全屏</div>',
      '<svg id="markmap"><g></g></svg>',
      '<script src="https://cdn/d3@6"></script><script src="/markmap-view.js"> </script>',
      '<script>const mm  =  window.markmap.Markmap.create(x)</script>',
      '<script>var mmMarkdown = "";</script>',
      '<script>keep()</script>',
      '<img src="mindmap:data:image/png;base64,AAA"><img src="data:image/jpeg;base64,B"><img src="a.png">',
      '![图](data:image/png;base64,C) ![](mindmap:data:image/png;base64,D)',
      '<p>思维导图见上</p>',
    ].join('');
    // The space left over is the one between the two Markdown pictures. The word 思维导图 is cut out
    // of running text as well, which leaves 见上 in its paragraph.
    expect(removeSummaryMindMapSectionForPdf(html)).toBe(
      '<h2>纪要</h2><script>keep()</script><img src="a.png"> <p>见上</p>',
    );
  });
});

describe('the PDF export request', () => {
  const lib = useLibrary();
  // A function, so that the state is looked up while a test runs and not while the tests are being
  // collected.
  const exportData = () => lib.standin.state.data.export;
  const nextReply = (status: number, contentType: string, body?: string) =>
    exportData().replies.push({ status, contentType, body });

  it('posts the document with its footer and reads a real A4 PDF back', async () => {
    const html = wrapPdfHtmlContent('<h1>Quarterly Review</h1><p>Budget and plans</p>');
    const pdf = await htmlToPdf(html, 'Review.pdf');
    const [request] = exportData().requests;
    expect(request).toMatchObject({
      fileName: 'Review.pdf',
      pageSize: 'A4',
      orientation: 'PORTRAIT',
      marginTop: 20,
      marginRight: 20,
    });
    // Two pieces after the split mean exactly one footer in the document sent.
    expect(request.htmlContent.split('<footer>')).toHaveLength(2);
    const sent = lib.requests('POST', '/api/business/file/pdf/export')[0];
    // The token goes out as it is, with no scheme word in front.
    expect(sent.headers?.authorization).toBe('tok-lib');
    // pdf.js may take over the buffer it is given, so it gets a copy.
    const doc = await getDocument({ data: pdf!.slice() }).promise;
    const page = await doc.getPage(1);
    // The view is a rectangle of two corners; with the first at 0, 0 the other two numbers are
    // width and height. A CSS pixel is 0.75 point, so the tolerance of 1.5 allows two pixels.
    const [, , width, height] = page.view;
    // A4 is 595.3 by 841.9 points; the printer rounds to whole pixels.
    expect(Math.abs(width - 595.3)).toBeLessThan(1.5);
    expect(Math.abs(height - 841.9)).toBeLessThan(1.5);
    // The CJK font maps some characters to their radicals' code points: compare in normal form.
    const text = (await page.getTextContent()).items
      .map((i) => ('str' in i ? i.str : ''))
      .join('')
      .normalize('NFKC');
    expect(text).toContain('Quarterly Review');
    expect(text).toContain(BuildConfig.pdfFooterText.trim());
    expect(text).toContain(BuildConfig.pdfFooterLinkText);
  }, 30_000);

  // Compared as text because `JSON.stringify` would write 20.0 as 20, and a parsed body could not
  // show the difference.
  it('writes the margins with their fractional part', () => {
    const text = new TextDecoder().decode(pdfExportBody('<p>x</p>', 'x.pdf'));
    expect(text).toBe(
      '{"htmlContent":"<p>x</p>","fileName":"x.pdf","pageSize":"A4","orientation":"PORTRAIT",' +
        '"marginTop":20.0,"marginBottom":20.0,"marginLeft":20.0,"marginRight":20.0}',
    );
  });

  // A string outcome is the expected error message, bytes are the expected result. Emptiness gives
  // two messages: with status 200 the parser reports empty content, while a 502 goes through the
  // `HttpError` branch and is reported as content that is no PDF.
  it.each<[string, number, string, string | undefined, string | Uint8Array]>([
    ['an empty PDF', 200, 'application/pdf', undefined, 'PDF导出失败: 后端返回空内容'],
    [
      'PDF bytes of another type',
      200,
      'application/octet-stream',
      '%PDF-1.7 x',
      new TextEncoder().encode('%PDF-1.7 x'),
    ],
    ['a JSON error', 200, 'application/json', '{"code":500,"msg":"  模板错误 "}', 'PDF导出失败: 模板错误'],
    ['a JSON error without msg', 200, 'application/json', '{"code":500}', 'PDF导出失败: {"code":500}'],
    [
      'an HTML error page',
      500,
      'text/html',
      '  <html>Internal Error</html>\n',
      'PDF导出失败: <html>Internal Error</html>',
    ],
    ['a failed status without body', 502, 'text/plain', undefined, 'PDF导出失败: 后端返回了非 PDF 内容'],
    ['text of another type', 200, 'text/plain', 'busy', 'PDF导出失败: busy'],
  ])('%s', async (_, status, type, body, outcome) => {
    // The reply has to be queued before the call that consumes it.
    nextReply(status, type, body);
    const result = htmlToPdf('<p>x</p>', 'x.pdf');
    if (typeof outcome === 'string') await expect(result).rejects.toThrow(outcome);
    else expect(await result).toEqual(outcome);
  });

  // Each value fails the token check in its own way: absent, blank, or the word null in either
  // case. An undefined header stands for one that is deleted from the client.
  it.each([
    ['NULL', undefined],
    ['', 'null'],
    [undefined, '  '],
  ])('a client token of %j and a saved one of %j send nothing', async (header, saved) => {
    if (header === undefined) apiClient().headers.delete('Authorization');
    else apiClient().headers.set('Authorization', header);
    // The store is read only when it reports being open, so without this the saved value would not
    // be looked at.
    vi.spyOn(TokenStore, 'isOpen', 'get').mockReturnValue(true);
    vi.spyOn(TokenStore, 'read').mockReturnValue(saved);
    await expect(htmlToPdf('<p>x</p>', 'x.pdf')).rejects.toThrow('PDF导出失败: 未找到登录令牌');
    expect(exportData().requests).toEqual([]);
  });

  // The client's own header still says `null` here, so this also shows that the header given with
  // the request wins over the shared one.
  it('falls back on the saved token', async () => {
    apiClient().headers.set('Authorization', 'null');
    vi.spyOn(TokenStore, 'isOpen', 'get').mockReturnValue(true);
    vi.spyOn(TokenStore, 'read').mockReturnValue('tok-lib');
    nextReply(200, 'application/pdf', '%PDF-1.4');
    await htmlToPdf('<p>x</p>', 'x.pdf');
    expect(lib.requests('POST', '/api/business/file/pdf/export')[0].headers.authorization).toBe('tok-lib');
  });

  it('blank HTML asks for nothing', async () => {
    // Blank input returns before the token is even looked up.
    expect(await htmlToPdf('  \n', 'x.pdf')).toBeUndefined();
    expect(exportData().requests).toEqual([]);
  });
});
