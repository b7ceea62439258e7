import { drawPdf } from "./documents";
import { type BackendData, NOTIFICATION_IDS } from "./seed";

export const TEN_MB = 10 * 1024 * 1024;

/** The files the large-file and hostile-name flows download, added on demand to the open notification. */
export const REPLY_TEST_FILES = {
  hostile: { idArquivo: 7201, nome: "../../tolvex.db" },
  tenMegabytes: { idArquivo: 7202, nome: "dez-megas.pdf" },
  tenMegabytesAndOne: { idArquivo: 7203, nome: "dez-megas-e-um.pdf" },
} as const;

/** A valid PDF padded to `size` bytes after its end marker (viewers ignore what follows). */
export function paddedPdf(size: number): Buffer {
  const pdf = drawPdf("Documento grande", ["Arquivo de teste de tamanho."]);
  const out = Buffer.alloc(size);
  pdf.copy(out);
  for (let i = pdf.length; i < size; i++) out[i] = (i * 31 + 7) & 0xff;
  return out;
}

/** Adds the three files to the open notification of the seed's first citizen (once). */
export function addReplyTestFiles(data: BackendData): void {
  const notification = data.notifications.find(
    (n) => n.idNotificacao === NOTIFICATION_IDS.openBeforeDeadline,
  );
  if (!notification) return;
  const files: Array<[{ idArquivo: number; nome: string }, Buffer, string]> = [
    [
      REPLY_TEST_FILES.hostile,
      drawPdf("Nome hostil", ["Este arquivo tem um nome que sobe pastas."]),
      "application/pdf",
    ],
    [REPLY_TEST_FILES.tenMegabytes, paddedPdf(TEN_MB), "application/pdf"],
    [REPLY_TEST_FILES.tenMegabytesAndOne, paddedPdf(TEN_MB + 1), "application/pdf"],
  ];
  for (const [attachment, bytes, mediaType] of files) {
    if (data.files.some((f) => f.idArquivo === attachment.idArquivo)) continue;
    notification.anexos.push({ ...attachment });
    data.files.push({
      ...attachment,
      mediaType,
      owner: notification.owner,
      base64: bytes.toString("base64"),
    });
  }
}
