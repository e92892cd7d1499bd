/**
 * A minimal one-page PDF 1.4 writer for the contract documents.
 *
 * The standard Type 1 fonts carry no CJK glyphs, so every line is reduced to
 * printable ASCII before it is written.
 */

const PAGE_WIDTH = 595; // A4 in points
const PAGE_HEIGHT = 842;

/** Printable ASCII only, with the PDF string delimiters escaped. */
export function pdfText(value: string, maxLength = 90): string {
  const ascii = value.replace(/[^\x20-\x7e]/g, '?').slice(0, maxLength);
  return ascii.replace(/([\\()])/g, '\\$1');
}

export interface PdfDocument {
  title: string;
  heading: string;
  lines: string[];
  footer?: string;
}

export function buildPdf(doc: PdfDocument): Buffer {
  const ops: string[] = [];
  // blue band with the heading
  ops.push('0.098 0.322 0.961 rg', `0 ${PAGE_HEIGHT - 96} ${PAGE_WIDTH} 96 re f`);
  ops.push('BT', '1 1 1 rg', '/F2 22 Tf', `56 ${PAGE_HEIGHT - 58} Td`, `(${pdfText(doc.heading)}) Tj`, 'ET');
  // body lines
  ops.push('BT', '0.129 0.129 0.129 rg', '/F1 12 Tf', '16 TL', `56 ${PAGE_HEIGHT - 140} Td`);
  for (const line of doc.lines) ops.push(`(${pdfText(line)}) Tj`, 'T*');
  ops.push('ET');
  // signature rule and footer
  ops.push('0.459 0.459 0.459 RG', '0.8 w', `56 140 m ${PAGE_WIDTH - 56} 140 l S`);
  if (doc.footer) {
    ops.push('BT', '0.459 0.459 0.459 rg', '/F1 9 Tf', '56 120 Td', `(${pdfText(doc.footer)}) Tj`, 'ET');
  }
  const content = ops.join('\n') + '\n';

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    `<< /Title (${pdfText(doc.title)}) /Producer (Hengyao Anjia) >>`,
  ];

  const chunks: Buffer[] = [];
  let offset = 0;
  const push = (s: string): void => {
    const b = Buffer.from(s, 'latin1');
    chunks.push(b);
    offset += b.length;
  };
  push('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(offset);
    push(`${index + 1} 0 obj\n${body}\nendobj\n`);
  });
  const xrefAt = offset;
  push(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`);
  for (const at of offsets) push(`${String(at).padStart(10, '0')} 00000 n \n`);
  push(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`);
  return Buffer.concat(chunks);
}
