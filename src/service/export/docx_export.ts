/** A DOCX document of the text, one paragraph per line; the writer is loaded when first needed. */
export async function plainTextToDocx(text: string): Promise<Uint8Array> {
  const { Document, Packer, Paragraph, TextRun } = await import('docx');
  const paragraphs = text.split(/\r?\n/).map((line) => new Paragraph({ children: [new TextRun(line)] }));
  const document = new Document({ sections: [{ children: paragraphs }] });
  return new Uint8Array(await Packer.toArrayBuffer(document));
}
