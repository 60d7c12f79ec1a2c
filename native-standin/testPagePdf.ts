/** A one-page PDF, written by hand: a receipt-wide page of a few lines in a standard font. */

// The standard fonts' WinAnsi set lacks ő and ű; their nearest letters keep the words readable.
const NEAREST: Record<string, string> = { ő: "ö", Ő: "Ö", ű: "ü", Ű: "Ü" };

function pdfText(text: string): string {
  const latin = Array.from(text, (ch) => {
    const mapped = NEAREST[ch] ?? ch;
    return mapped.charCodeAt(0) <= 0xff ? mapped : "?";
  }).join("");
  return `(${latin.replace(/[\\()]/g, (ch) => `\\${ch}`)})`;
}

/** One byte per character: the text is Latin-1 by now. */
function bytes(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
}

export function testPagePdf(lines: readonly string[]): Uint8Array<ArrayBuffer> {
  const content = [
    "BT /F1 14 Tf 16 310 Td 18 TL",
    ...lines.map((line, i) => `${i === 0 ? "" : "T* "}${pdfText(line)} Tj${i === 0 ? " /F1 10 Tf" : ""}`),
    "ET",
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 226 340] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, "0")} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return bytes(pdf);
}
