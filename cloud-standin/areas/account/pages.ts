/** A small agreement page as the product web site would serve it. */
export function agreementPage(title: string): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; padding: 16px"><h1 style="font-size: 20px">${title}</h1>
<p>本页面由本地服务提供，正式条款以产品网站为准。</p>
<p>This page is served locally; the binding terms are those on the product web site.</p></body></html>`;
}
