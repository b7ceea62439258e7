/*
 * Pins how the four notification records are read from untyped JSON and how two records compare.
 * Each reading test takes a complete, valid sample and replaces one or two keys, so that a failure
 * can only come from the replaced values. The readers either give a record of the right class or
 * throw a `RecordFormatError` that carries the record and the key. Rows from the local table go
 * through `fromRow`, which mends one column and then shares the rules of `fromMap`. The last group
 * checks that equality looks at the class and the first field alone.
 */
import { describe, expect, it } from "vitest";
import { modelEquals } from "./equality";
import { RecordFormatError } from "./json-reader";
import { Notification, NotificationReply, NotificationSettings, ServerAttachment } from "./notification";

/**
 * Holds valid types throughout, so tests spread it and override a key. The attachments stand in
 * the order 3, 1 on purpose of the comparison below: a reader that sorted them by id would fail
 * it.
 */
const notificationJson = {
  idNotificacao: 11,
  idProcesso: 501,
  numProcesso: "20210001",
  numeroProcessoFormatado: "2021/001-00001",
  dhCadastro: "05/03/2021",
  dhPrimeiraLeitura: "",
  dhInicioPrazo: "05/03/2021",
  resposta: "texto",
  coStatus: "P",
  textoNotificacao: "<p>Olá</p>",
  nomeAssistido: "Maria",
  prazo: "10",
  dhFimPrazo: "15/03/2021 14:00:00",
  tipoNotificacao: 2,
  isSomenteLeitura: false,
  anexos: [
    { idArquivo: 3, nome: "b.pdf" },
    { idArquivo: 1, nome: "a.pdf" },
  ],
};

describe("Notification.fromMap", () => {
  // The input carries a "localAttachments" key, yet the expected field is null: `fromMap` does not
  // ask for that key, so the initial value of the field stays.
  it("reads every field; local attachments are never read", () => {
    const read = Notification.fromMap({ ...notificationJson, localAttachments: [{ id: 1 }] });
    expect(read).toEqual(
      new Notification({
        ...notificationJson,
        anexos: [
          new ServerAttachment({ idArquivo: 3, nome: "b.pdf" }),
          new ServerAttachment({ idArquivo: 1, nome: "a.pdf" }),
        ],
        localAttachments: null,
      }),
    );
    // `toEqual` ignores classes, so plain objects would pass the comparison above; this line
    // proves that the elements were really built by `ServerAttachment.fromJson`.
    expect(read.anexos[0]).toBeInstanceOf(ServerAttachment);
  });

  // The flag is compared strictly with 1 and true, so "1", "true" and 2 come out false instead of
  // failing. 1.0 is the same JavaScript number as 1, which is why it counts as true.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    [1.0, true],
    [0, false],
    [false, false],
    ["1", false],
    ["true", false],
    [2, false],
    [null, false],
    [undefined, false],
  ])("isSomenteLeitura %j reads as %s", (value, expected) => {
    expect(Notification.fromMap({ ...notificationJson, isSomenteLeitura: value }).isSomenteLeitura).toBe(
      expected,
    );
  });

  // For undefined the key is still present in the object with that value; the reader must treat it
  // like null and give a list that callers can walk without a null check.
  it.each([undefined, null, []])("anexos %j gives an empty list", (anexos) => {
    expect(Notification.fromMap({ ...notificationJson, anexos }).anexos).toEqual([]);
  });

  // The case number must be text here, 2.5 is no integer, and a list has to be an array whose
  // elements are objects. A number for "numProcesso" is tolerated by `fromRow` alone.
  it.each<[string, unknown]>([
    ["numProcesso", 20210001],
    ["idNotificacao", "11"],
    ["tipoNotificacao", 2.5],
    ["dhFimPrazo", 0],
    ["anexos", [7]],
    ["anexos", { idArquivo: 1 }],
  ])("fails when %s is %j", (key, value) => {
    expect(() => Notification.fromMap({ ...notificationJson, [key]: value })).toThrow(RecordFormatError);
  });

  // Both keys are bad. "idProcesso" comes first in the sample, but `fromMap` reads "numProcesso"
  // second and "idProcesso" near the end, so "numProcesso" is the key reported.
  it("reports the first bad key in reading order", () => {
    expect(() => Notification.fromMap({ ...notificationJson, idProcesso: "x", numProcesso: 1 })).toThrow(
      expect.objectContaining({ key: "numProcesso" }),
    );
  });
});

describe("Notification.fromRow", () => {
  it("reads a stored row whose integer column gave the case number back as a number", () => {
    const row = { ...notificationJson, numProcesso: 20210001, isSomenteLeitura: 1, textoNotificacao: null };
    // The spread above made a new object, so deleting the key leaves the shared sample intact. The
    // cast makes the key optional, as TypeScript requires of a deleted property.
    delete (row as Partial<typeof row>).anexos;
    const read = Notification.fromRow(row);
    expect(read.numProcesso).toBe("20210001");
    expect(read.isSomenteLeitura).toBe(true);
    expect(read.anexos).toEqual([]);
  });

  it("still refuses other wrong types", () => {
    // 1.5 fails the integer test in `fromRow` and reaches `fromMap` unchanged, where it is refused
    // as text. The second case shows that the conversion covers "numProcesso" alone.
    expect(() => Notification.fromRow({ ...notificationJson, numProcesso: 1.5 })).toThrow(RecordFormatError);
    expect(() => Notification.fromRow({ ...notificationJson, idProcesso: "501" })).toThrow(RecordFormatError);
  });
});

describe("NotificationReply.fromJson", () => {
  // "cpfAcompanhante" and "dhResposta" have no field in the record: `fromJson` checks their type
  // and drops the value, so the expected reply below lacks them.
  const replyJson = {
    idNotificacaoAcompanhanteResposta: 9,
    textoResposta: "Segue",
    nomeAcompanhante: "Maria",
    cpfAcompanhante: "12345678909",
    dhResposta: "06/03/2021 10:00:00",
    anexos: [{ idArquivo: 4, nome: "c.jpg" }],
  };

  it("reads the reply without the keys it does not keep", () => {
    expect(NotificationReply.fromJson(replyJson)).toEqual(
      new NotificationReply({
        idNotificacaoAcompanhanteResposta: 9,
        textoResposta: "Segue",
        nomeAcompanhante: "Maria",
        anexos: [new ServerAttachment({ idArquivo: 4, nome: "c.jpg" })],
      }),
    );
  });

  it.each([undefined, null])("reads anexos %j as an empty list", (anexos) => {
    expect(NotificationReply.fromJson({ ...replyJson, anexos }).anexos).toEqual([]);
  });

  // The first two keys are not kept, but a wrong type in them still fails the reply. In the third
  // case the bare string is refused before the attachment reader runs, hence the error names
  // `NotificationReply`.
  it.each<[string, unknown]>([
    ["cpfAcompanhante", 12345678909],
    ["dhResposta", false],
    ["anexos", ["c.jpg"]],
  ])("fails when %s is %j", (key, value) => {
    expect(() => NotificationReply.fromJson({ ...replyJson, [key]: value })).toThrow(
      expect.objectContaining({ record: "NotificationReply" }),
    );
  });
});

describe("NotificationSettings.fromJson", () => {
  const settingsJson = {
    idNotificacaoConfiguracao: 1,
    textoTermoAutorizacao: "<p>termo</p>",
    textoAlertaAPP: "<p>alerta</p>",
    qtdSugestaoDiasPrazoVencimento: 3,
    tamanhoMaximoTextoResposta: 2000,
    textoAlertaAnexos: "anexos",
    textoAbaOrientacao: "orientação",
    textoAbaOrientacaoAuxilioEmergencial: "auxílio",
  };

  it("reads the settings", () => {
    // Takes out the one key that `fromJson` checks without keeping, so that the remaining keys are
    // exactly the fields of the record.
    const { qtdSugestaoDiasPrazoVencimento: _, ...kept } = settingsJson;
    expect(NotificationSettings.fromJson(settingsJson)).toEqual(new NotificationSettings(kept));
  });

  it.each<[string, unknown]>([
    ["qtdSugestaoDiasPrazoVencimento", "3"],
    ["tamanhoMaximoTextoResposta", "2000"],
  ])("fails when %s is %j", (key, value) => {
    expect(() => NotificationSettings.fromJson({ ...settingsJson, [key]: value })).toThrow(
      expect.objectContaining({ record: "NotificationSettings", key }),
    );
  });
});

describe("equality by the first field", () => {
  const a = new Notification({ idNotificacao: 5, coStatus: "R" });
  // Two records without an id are equal, since null matches null, while null against 5 is not. The
  // same id in another class or in a plain object does not match either.
  it.each<[string, unknown, unknown, boolean]>([
    ["same id, other status", a, new Notification({ idNotificacao: 5, coStatus: "L" }), true],
    ["other id", a, new Notification({ idNotificacao: 6 }), false],
    ["both ids absent", new Notification(), new Notification(), true],
    ["absent against present id", new Notification(), a, false],
    [
      "another record type with the same id",
      a,
      new NotificationReply({ idNotificacaoAcompanhanteResposta: 5 }),
      false,
    ],
    ["a plain object with the same id", a, { idNotificacao: 5 }, false],
    ["null", a, null, false],
    [
      "attachments by idArquivo",
      new ServerAttachment({ idArquivo: 1, nome: "a" }),
      new ServerAttachment({ idArquivo: 1, nome: "b" }),
      true,
    ],
    [
      "replies",
      new NotificationReply({ idNotificacaoAcompanhanteResposta: 2 }),
      new NotificationReply({ idNotificacaoAcompanhanteResposta: 2 }),
      true,
    ],
    [
      "settings",
      new NotificationSettings({ idNotificacaoConfiguracao: 1 }),
      new NotificationSettings({ idNotificacaoConfiguracao: 2 }),
      false,
    ],
  ])("%s", (_name, x, y, expected) => {
    expect(modelEquals(x, y)).toBe(expected);
    // Equal records must give the same hash, or hash-based lookups would miss them. The cast only
    // satisfies the compiler: every pair expected to be equal has a `hashCode`.
    if (expected) expect((x as Notification).hashCode()).toBe((y as Notification).hashCode());
  });
});
