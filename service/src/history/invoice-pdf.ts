// A one-page PDF written by hand: the invoice needs a few lines of text, not a library.

/** Text as a PDF string literal in the standard Latin font: other characters become "?". */
function pdfText(text: string): string {
  const latin = text.replace(/[^\x20-\x7e]/g, "?");
  return `(${latin.replace(/[\\()]/g, (ch) => `\\${ch}`)})`;
}

/** A PDF of one A4 page with the given lines, the first one as a heading. */
export function invoicePdf(lines: readonly string[]): Uint8Array<ArrayBuffer> {
  const body = lines
    .map((line, i) => {
      const size = i === 0 ? 20 : 11;
      const y = i === 0 ? 780 : 740 - (i - 1) * 18;
      return `BT /F1 ${size} Tf 56 ${y} Td ${pdfText(line)} Tj ET`;
    })
    .join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${body.length} >>\nstream\n${body}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character is ASCII here, so string offsets are byte offsets.
  return new TextEncoder().encode(out);
}
