import { deflateSync } from "node:zlib";

/** Text for a PDF string literal: Latin-1 (WinAnsi), with the literal's special characters escaped. */
function pdfString(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/**
 * A one-page PDF drawn here: a header band, a title and lines of text in Helvetica. Small, valid
 * (the cross-reference offsets are computed) and opened by any viewer.
 */
export function drawPdf(title: string, lines: readonly string[]): Buffer {
  const content = [
    "0.231 0.278 0.420 rg 0 782 595 60 re f",
    "BT /F1 18 Tf 1 1 1 rg 40 805 Td",
    `(${pdfString("Vornaria")}) Tj ET`,
    "BT /F1 16 Tf 0 0 0 rg 40 740 Td",
    `(${pdfString(title)}) Tj ET`,
    "0.6 0.6 0.6 RG 1 w 40 728 m 555 728 l S",
    "BT /F1 11 Tf 0 0 0 rg 40 705 Td 16 TL",
    ...lines.map((line) => `(${pdfString(line)}) '`),
    "ET",
  ].join("\n");
  const stream = Buffer.from(content, "latin1");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
  ];
  const parts: Buffer[] = [Buffer.from("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n", "latin1")];
  const offsets: number[] = [];
  let length = parts[0]!.length;
  const push = (buffer: Buffer) => {
    parts.push(buffer);
    length += buffer.length;
  };
  objects.forEach((body, i) => {
    offsets.push(length);
    push(Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, "latin1"));
  });
  offsets.push(length);
  push(Buffer.from(`5 0 obj\n<< /Length ${stream.length} >>\nstream\n`, "latin1"));
  push(stream);
  push(Buffer.from("\nendstream\nendobj\n", "latin1"));
  const xrefAt = length;
  const xref = [
    "xref",
    `0 ${offsets.length + 1}`,
    "0000000000 65535 f ",
    ...offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n `),
    "trailer",
    `<< /Size ${offsets.length + 1} /Root 1 0 R >>`,
    "startxref",
    String(xrefAt),
    "%%EOF\n",
  ].join("\n");
  push(Buffer.from(`${xref}`, "latin1"));
  return Buffer.concat(parts);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB PNG whose pixels come from `paint(x, y)`. */
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A document icon: a white sheet with grey lines on the app's dark blue. */
export function drawDocumentPng(): Buffer {
  return drawPng(48, 48, (x, y) => {
    const sheet = x >= 12 && x < 36 && y >= 8 && y < 40;
    if (!sheet) return [0x3b, 0x47, 0x6b];
    const line = x >= 16 && x < 32 && y >= 14 && y < 36 && (y - 14) % 5 === 0;
    return line ? [0x90, 0x90, 0x90] : [0xff, 0xff, 0xff];
  });
}

export type FileKind = "pdf" | "png" | "jpg";

/** The kind of a file by its first bytes, as a server must judge an upload (its name proves nothing). */
export function sniffKind(bytes: Buffer): FileKind | undefined {
  if (bytes.subarray(0, 5).toString("latin1") === "%PDF-") return "pdf";
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  return undefined;
}

export const MEDIA_TYPES: Record<FileKind, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
};
