// A small PDF writer for the seasonal-groceries leaflet: one A4 page of coloured boxes and text in
// Helvetica (WinAnsi, so the accented letters of the four languages print).
export interface PdfBox {
  /**
   * x and y give the lower left corner, in points from the bottom left of the page.
   */
  x: number;
  y: number;
  w: number;
  h: number;
  rgb: [number, number, number];
}
/**
 * x and y give the start of the baseline. Without rgb the text is dark grey, and without bold it
 * uses plain Helvetica.
 */
export interface PdfText {
  x: number;
  y: number;
  size: number;
  text: string;
  bold?: boolean;
  rgb?: [number, number, number];
}

// WinAnsi places a few characters outside Latin-1; the rest of Latin-1 maps to itself.
const WIN_ANSI: Readonly<Record<string, number>> = {
  '’': 0x92,
  '‘': 0x91,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '€': 0x80,
  '·': 0xb7,
};

/**
 * Returns pure ASCII for a PDF string in parentheses: é is 233 and becomes \351 in octal, and a
 * character the encoding lacks becomes a question mark.
 */
function encodeText(t: string): string {
  let out = '';
  for (const ch of t) {
    const code = WIN_ANSI[ch] ?? ch.charCodeAt(0);
    if (code > 255) {
      out += '?';
      continue;
    }
    // A bare parenthesis or backslash could end the string early or be read as an escape.
    if (ch === '(' || ch === ')' || ch === '\\') out += '\\' + ch;
    else if (code < 32 || code > 126) out += '\\' + code.toString(8).padStart(3, '0');
    else out += ch;
  }
  return out;
}

const num = (n: number) => (Math.round(n * 100) / 100).toString();

export function makePdf(boxes: readonly PdfBox[], texts: readonly PdfText[], title: string): Buffer {
  let content = '';
  // Boxes come first because later drawing covers earlier drawing.
  for (const b of boxes)
    content += `${b.rgb.map((v) => num(v / 255)).join(' ')} rg ${num(b.x)} ${num(b.y)} ${num(b.w)} ${num(b.h)} re f\n`;
  for (const t of texts) {
    const rgb = (t.rgb ?? [33, 33, 33]).map((v) => num(v / 255)).join(' ');
    content += `BT ${rgb} rg /${t.bold ? 'F2' : 'F1'} ${t.size} Tf ${num(t.x)} ${num(t.y)} Td (${encodeText(t.text)}) Tj ET\n`;
  }
  // An object's number is its position plus one, and references such as 6 0 R are written out, so
  // new objects must not shift these. The info object must stay last.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    `<< /Title (${encodeText(title)}) /Producer (Orvanta) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The table needs the byte where each object starts, so the offset is taken before appending;
    // the first is 15.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the line break.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
