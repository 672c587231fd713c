import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../../scripts/find_chromium.mjs';

export interface PdfPage {
  html: string;
  /** Millimetres. */
  margins: { top: number; bottom: number; left: number; right: number };
}

let browser: Promise<Browser> | undefined;

/**
 * Prints the HTML to an A4 PDF in a headless Chromium, started on first use. The page runs no script and
 * reaches nothing outside itself.
 */
export async function renderPdf({ html, margins }: PdfPage): Promise<Buffer> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const context = await (await browser).newContext({ javaScriptEnabled: false, offline: true });
  try {
    const page = await context.newPage();
    await page.route('**/*', (route) =>
      route.request().url().startsWith('data:') ? route.continue() : route.abort(),
    );
    await page.setContent(html, { waitUntil: 'load' });
    const mm = (n: number) => `${n}mm`;
    return await page.pdf({
      format: 'A4',
      printBackground: true,
      margin: {
        top: mm(margins.top),
        bottom: mm(margins.bottom),
        left: mm(margins.left),
        right: mm(margins.right),
      },
    });
  } finally {
    await context.close();
  }
}

/** Stops the renderer's browser, when one was started. */
export async function closePdfRenderer(): Promise<void> {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close().catch(() => undefined);
}
