import { ANA, JOSE, MARIA, ONLY_CPF } from "./citizens";
import { dateText, dateTimeText, daysFrom } from "./date-text";
import { drawDocumentPng, drawPdf } from "./documents";

/**
 * The seed numbers movements from 1 within each case, so idMovimentacao repeats across cases and
 * identifies a movement only together with its case.
 */
export interface MovementJson {
  idMovimentacao: number;
  data: string;
  /**
   * HTML, not plain text, when present. The seed leaves it null on the opening movement of two
   * cases, where descFases alone says what happened.
   */
  descMovimentacao: string | null;
  descFases: string[];
}

/**
 * Owner (titular) and followers are independent: some seeded cases have an owner who isn't among
 * the followers. The display name is no key to the owner either, since one of Maria's cases has
 * another nomeAssistido.
 */
export interface CaseRecord {
  idProcesso: number;
  /**
   * The digits of numeroProcessoFormatado without separators: "2020/012-34567" gives 202001234567.
   * Twelve digits fit exactly in a JavaScript number.
   */
  numProcesso: number;
  numeroProcessoFormatado: string;
  /** The access key: digits, kept as text (leading zeros matter to the person who types it). */
  chaveUsuario: string;
  /**
   * In the seed, noUnidade repeats the descricao of the unit with this id, so renaming a unit
   * means changing both places.
   */
  idUnidade: number;
  noUnidade: string;
  dsOficio: string;
  dtCadastro: string;
  nomeAssistido: string;
  /** CPF of the assisted person. */
  titular: string;
  /**
   * Newest first in the seed: case 1001 lists movements 3, 2, 1, dated 6, 120 and 400 days back.
   * createSeed doesn't sort them, so a new entry has to be written in its right place.
   */
  movimentacoes: MovementJson[];
  pretensoes: string[];
  arquivado: boolean;
  permiteAlterarAcompanhamento: boolean;
  /** CPFs of the citizens who follow the case. */
  followers: string[];
}

/**
 * Names a file without its content. The bytes are in the StoredFile with the same idArquivo, and
 * the name is held in both.
 */
export interface ServerAttachmentJson {
  idArquivo: number;
  nome: string;
}

/**
 * The case fields are copied in when the seed is built, so a later change to the case doesn't
 * reach its notifications.
 */
export interface NotificationRecord {
  /** CPF of the citizen the notification is addressed to. */
  owner: string;
  idNotificacao: number;
  idProcesso: number;
  numProcesso: string;
  numeroProcessoFormatado: string;
  dhCadastro: string;
  /**
   * Empty string rather than null while unread. Of the two read-only notifications, 9107 has it
   * empty and 9102 has it filled, with coStatus "P" and "L" to match.
   */
  dhPrimeiraLeitura: string;
  dhInicioPrazo: string;
  /**
   * Null until answered. For 9101 it repeats the text of the entry in replies, so the two must be
   * edited together.
   */
  resposta: string | null;
  /**
   * The seed uses "R" for answered, "L" for a read notice and "P" for the rest. "P" alone doesn't
   * mean open: the closed 9105 and the overdue 9104 have it too, so the dates have to be weighed
   * with it.
   */
  coStatus: string;
  textoNotificacao: string;
  nomeAssistido: string;
  /**
   * A number of days, as text. Notification 9103 was created 6 days ago with "11", which lands 5
   * days ahead, as its dhFimPrazo says.
   */
  prazo: string;
  /**
   * Empty when there is no end time, which leaves the deadline to be worked out from the creation
   * day and prazo: 9104, 20 days old with "10", ran out 10 days ago, while 9106, 2 days old with
   * "15", has 13 days left.
   */
  dhFimPrazo: string;
  tipoNotificacao: number;
  isSomenteLeitura: boolean;
  anexos: ServerAttachmentJson[];
}

/**
 * Doesn't hold the id of the notification it answers; that is the key it is filed under in
 * BackendData.replies.
 */
export interface ReplyJson {
  idNotificacaoAcompanhanteResposta: number;
  textoResposta: string | null;
  nomeAcompanhante: string;
  cpfAcompanhante: string;
  dhResposta: string;
  anexos: ServerAttachmentJson[];
}

/**
 * The owner is stored on the file itself, so finding it needs no walk back through replies or
 * notifications, but it must match the owner of the notification the file hangs from.
 */
export interface StoredFile {
  idArquivo: number;
  nome: string;
  mediaType: string;
  /** CPF of the citizen who may download it. */
  owner: string;
  /**
   * Text keeps the state plain JSON: JSON.stringify would turn a Buffer into an object holding an
   * array of byte numbers.
   */
  base64: string;
}

export interface UnitRecord {
  id: number;
  descricao: string;
  isAtendeOnline: boolean;
  limiteAtendimentoDiario: number;
  horaInicioAtendimento: number;
  horaFimAtendimento: number;
  textoFinalAberturaPAJ: string;
  /** Municipalities the unit serves. */
  municipios: number[];
}

/**
 * exp counts seconds while Date.now() counts milliseconds, so one has to be converted before they
 * are compared.
 */
export interface Reservation {
  jti: string;
  cpf: string;
  idUnidade: number;
  /** Seconds since the epoch. */
  exp: number;
  status: "active" | "cancelled" | "used";
}

/** The stand-in's whole mutable state; `createSeed` gives a fresh copy. Plain JSON throughout. */
export interface BackendData {
  cases: CaseRecord[];
  notifications: NotificationRecord[];
  /** Reply history by notification id. */
  replies: Record<string, ReplyJson[]>;
  files: StoredFile[];
  /** Registered people by CPF. */
  persons: Record<string, Record<string, unknown>>;
  /** Existing emergency-aid cases by person id. */
  caseCounts: Record<string, { qtAtivo: number; qtArquivado: number }>;
  units: UnitRecord[];
  /** Municipalities whose unit refuses new requests, with the back-end's text. */
  refusedMunicipalities: Record<string, string>;
  reservations: Reservation[];
  serviceHoursValid: boolean;
  /** Cases whose first notification the app confirmed as received. */
  receipts: number[];
  /** The request bodies received, in order. */
  requests: unknown[];
  /** Citizens whose empty followed list is answered 200 with [] rather than 204. */
  emptyFollowedAs200: string[];
  /** Citizens whose empty notification list is answered 200 with [] rather than 204. */
  emptyNotificationsAs200: string[];
  /**
   * The first id to give out for each kind, set above the seeded ones: cases end at 1006 and go on
   * from 2001, notifications 9201 and 9301, files 7004 and 7101, replies 8001 and 8101. A seeded
   * id at or past these could collide with a later record.
   */
  nextIds: { caso: number; notificacao: number; arquivo: number; resposta: number };
}

/** Seeded cases the tests consult and follow. */
export const CASES = {
  /** Maria's, followed by her, with movements and notifications. */
  mariaFollowed: { idProcesso: 1001, numero: "2020/012-34567", chave: "483920" },
  /** Maria's, followed, its key starts with a zero. */
  mariaLeadingZeroKey: { idProcesso: 1002, numero: "2021/045-00123", chave: "0715" },
  /** Maria's, archived and followed. */
  mariaArchived: { idProcesso: 1003, numero: "2019/003-98765", chave: "220011" },
  /** Maria's, followed by nobody yet. */
  mariaNotFollowed: { idProcesso: 1004, numero: "2022/101-55555", chave: "909090" },
  /** José's, followed by him. */
  joseFollowed: { idProcesso: 1005, numero: "2023/020-11111", chave: "135790" },
  /** Maria's, followed by nobody: the assisted name holds markup and "&", a movement holds a link. */
  mariaMarkupName: { idProcesso: 1006, numero: "2024/077-24680", chave: "246800" },
} as const;

/** The assisted name of the case above, exactly as the back-end sends it. */
export const MARKUP_NAME = 'Joana <b>D\'Arc</b> & Filhos <img src="x" onerror="alert(1)">';

/** Notifications by what the status rules make of them. */
export const NOTIFICATION_IDS = {
  /** coStatus "R", with a reply in its history (and that reply's file). */
  answered: 9101,
  /** Read-only, coStatus "L". */
  readNotice: 9102,
  /** Open, end time five days ahead, never read, with two files of its own. */
  openBeforeDeadline: 9103,
  /** No end time; created 20 days ago with 10 days: past its deadline. */
  openPastDeadline: 9104,
  /** End time two days ago: closed. */
  closed: 9105,
  /** Emergency-aid kind (2), open. */
  emergencyAid: 9106,
  /** Read-only but not yet read: open and pending until it is read. */
  readOnlyUnread: 9107,
  /** José's only notification, open. */
  jose: 9201,
} as const;

/**
 * Each id appears twice in createSeed: in the anexos of a notification or reply, and in files with
 * the bytes. One without the other leaves an attachment with no content, or a file no record
 * points to.
 */
export const FILE_IDS = {
  /** A PDF attached to the reply of the answered notification. */
  replyPdf: 7001,
  /** A PNG of the open notification. */
  notificationPng: 7002,
  /** A PNG attached to the reply of the answered notification, beside its PDF. */
  replyPng: 7004,
  /** A PDF of the open notification. */
  notificationPdf: 7003,
} as const;

/**
 * Not interchangeable with CPFs: persons is keyed by CPF but caseCounts by these ids, so going
 * from a citizen to the counts means reading the id of the registration first.
 */
export const PERSON_IDS = { maria: 501, jose: 502, ana: 503 } as const;

/** Ana's registration: the social name shown, and her two addresses. */
export const ANA_REGISTRATION = {
  nomeSocial: "Ana Duarte",
  residentialStreet: "Rua Augusta",
  businessStreet: "Avenida Paulista",
} as const;

/**
 * The tables in createSeed produce these outcomes. 5300108 and 2304400 are in the municipios of a
 * unit; the other two are in none, and 2307304 differs from 1600501 just by its key in
 * refusedMunicipalities. Adding 1600501 to a unit would take away the unserved example.
 */
export const MUNICIPALITY_IDS = {
  /** Brasília: served by a unit with free slots. */
  withUnit: 5300108,
  /** Oiapoque: no unit serves it (204). */
  withoutUnit: 1600501,
  /** Juazeiro do Norte: its unit refuses new requests (409). */
  refused: 2307304,
  /** Fortaleza: a unit with one slot a day; a second reservation gets 409. */
  oneSlot: 2304400,
} as const;

export const UNIT_IDS = { brasilia: 11, saoPaulo: 21, curitiba: 31, fortaleza: 51 } as const;

/** The citizen the back-end has no registration of. */
export const UNREGISTERED_CPF = ONLY_CPF.sub;

const b64 = (bytes: Buffer) => bytes.toString("base64");

/**
 * Supplies a whole registration so that each caller gives just what differs. The fields are
 * loosely typed, so a misspelt key in extra adds a field beside the default and the compiler says
 * nothing.
 */
function person(
  id: number,
  cpf: string,
  nome: string,
  extra: Record<string, unknown>,
): Record<string, unknown> {
  // extra is spread last, so it wins: José's vlRendaIndividual of 0 replaces 1250.5, and his null
  // ocupacao replaces the default too. The merge is shallow, so an override of sexo or estadoCivil
  // has to give the whole object. Addresses, e-mails and phones have no default and must come from
  // the caller.
  return {
    id,
    cpf,
    dtNascimento: "14/07/1985",
    nome,
    nomeMae: "Ana Lúcia Souza",
    nomeDaMaeNaoConstaNoDocumento: false,
    rg: "2345678",
    estadoCivil: { id: 2, descricao: "Casado(a)" },
    nacionalidade: { id: 1, descricao: "Brasileira", isBrasileira: true },
    racaCor: { id: 3, descricao: "Parda" },
    sexo: { abreviacao: "F", descricao: "Feminino" },
    vlRendaIndividual: 1250.5,
    escolaridade: { id: 4, descricao: "Ensino médio completo" },
    qtdPessoasFamilia: 3,
    nomeSocial: null,
    exibeNomeSocial: false,
    situacaoLaboral: { id: 2, descricao: "Trabalhador(a) autônomo(a)", indicarOcupacao: true },
    ocupacao: { id: 4, descricao: "Costureiro(a)" },
    paisEstrangeiro: null,
    ...extra,
  };
}

/**
 * Creates new arrays and objects on each call, so a caller may change the result and get an
 * untouched state by calling again. A fixed now makes the dates repeatable; without it the clock
 * is read once and the offsets share that moment.
 */
export function createSeed(now: Date = new Date()): BackendData {
  const maria = MARIA.sub;
  const jose = JOSE.sub;
  const mariaName = MARIA.nome ?? "Maria da Conceição Souza";
  const joseName = JOSE.nome ?? "José Carlos Pereira";
  // Negative offsets lie in the past: day(-6, 9) is six days ago with hour 9, day(5, 18) five days
  // ahead with hour 18. Without an hour the choice is left to daysFrom.
  const day = (offset: number, hour?: number) => daysFrom(now, offset, hour);

  // New cases belong at the end, because the notifications take theirs by position. numProcesso is
  // written out by hand and has to be kept in step with numero in CASES.
  const cases: CaseRecord[] = [
    {
      idProcesso: CASES.mariaFollowed.idProcesso,
      numProcesso: 202001234567,
      numeroProcessoFormatado: CASES.mariaFollowed.numero,
      chaveUsuario: CASES.mariaFollowed.chave,
      idUnidade: UNIT_IDS.brasilia,
      noUnidade: "Vornaria Regional em Brasília",
      dsOficio: "1º Ofício Cível",
      dtCadastro: dateText(day(-400)),
      nomeAssistido: mariaName,
      titular: maria,
      movimentacoes: [
        {
          idMovimentacao: 3,
          data: dateText(day(-6)),
          descMovimentacao: "<p>Notificação enviada ao assistido para <b>apresentar documentos</b>.</p>",
          descFases: ["Instrução", "Aguardando documentos"],
        },
        {
          idMovimentacao: 2,
          data: dateText(day(-120)),
          descMovimentacao: "<p>Petição inicial protocolada na 3ª Vara Cível.</p>",
          descFases: ["Ajuizamento"],
        },
        {
          idMovimentacao: 1,
          data: dateText(day(-400)),
          descMovimentacao: null,
          descFases: ["Abertura do PAJ"],
        },
      ],
      pretensoes: ["Revisão de pensão alimentícia", "Guarda compartilhada"],
      arquivado: false,
      permiteAlterarAcompanhamento: true,
      followers: [maria],
    },
    {
      idProcesso: CASES.mariaLeadingZeroKey.idProcesso,
      numProcesso: 202104500123,
      numeroProcessoFormatado: CASES.mariaLeadingZeroKey.numero,
      chaveUsuario: CASES.mariaLeadingZeroKey.chave,
      idUnidade: UNIT_IDS.saoPaulo,
      noUnidade: "Vornaria Regional em São Paulo",
      dsOficio: "2º Ofício Previdenciário",
      dtCadastro: dateText(day(-200)),
      nomeAssistido: mariaName,
      titular: maria,
      movimentacoes: [
        {
          idMovimentacao: 1,
          data: dateText(day(-200)),
          descMovimentacao: "<p>Atendimento inicial realizado.</p>",
          descFases: ["Abertura do PAJ", "Triagem"],
        },
      ],
      pretensoes: ["Auxílio emergencial"],
      arquivado: false,
      permiteAlterarAcompanhamento: true,
      followers: [maria],
    },
    {
      idProcesso: CASES.mariaArchived.idProcesso,
      numProcesso: 201900398765,
      numeroProcessoFormatado: CASES.mariaArchived.numero,
      chaveUsuario: CASES.mariaArchived.chave,
      idUnidade: UNIT_IDS.brasilia,
      noUnidade: "Vornaria Regional em Brasília",
      dsOficio: "3º Ofício Criminal",
      dtCadastro: dateText(day(-900)),
      nomeAssistido: mariaName,
      titular: maria,
      movimentacoes: [
        {
          idMovimentacao: 2,
          data: dateText(day(-700)),
          descMovimentacao: "<p>PAJ arquivado após o trânsito em julgado.</p>",
          descFases: ["Arquivamento"],
        },
        {
          idMovimentacao: 1,
          data: dateText(day(-900)),
          descMovimentacao: null,
          descFases: ["Abertura do PAJ"],
        },
      ],
      pretensoes: [],
      arquivado: true,
      permiteAlterarAcompanhamento: false,
      followers: [maria],
    },
    {
      idProcesso: CASES.mariaNotFollowed.idProcesso,
      numProcesso: 202210155555,
      numeroProcessoFormatado: CASES.mariaNotFollowed.numero,
      chaveUsuario: CASES.mariaNotFollowed.chave,
      idUnidade: UNIT_IDS.curitiba,
      noUnidade: "Vornaria Regional em Curitiba",
      dsOficio: "1º Ofício de Família",
      dtCadastro: dateText(day(-60)),
      nomeAssistido: mariaName,
      titular: maria,
      movimentacoes: [
        {
          idMovimentacao: 1,
          data: dateText(day(-60)),
          descMovimentacao: "<p>Atendimento agendado para análise de documentos.</p>",
          descFases: ["Abertura do PAJ"],
        },
      ],
      pretensoes: ["Divórcio consensual"],
      arquivado: false,
      permiteAlterarAcompanhamento: true,
      followers: [],
    },
    {
      idProcesso: CASES.joseFollowed.idProcesso,
      numProcesso: 202302011111,
      numeroProcessoFormatado: CASES.joseFollowed.numero,
      chaveUsuario: CASES.joseFollowed.chave,
      idUnidade: UNIT_IDS.saoPaulo,
      noUnidade: "Vornaria Regional em São Paulo",
      dsOficio: "1º Ofício Cível",
      dtCadastro: dateText(day(-30)),
      nomeAssistido: joseName,
      titular: jose,
      movimentacoes: [
        {
          idMovimentacao: 1,
          data: dateText(day(-30)),
          descMovimentacao: "<p>Atendimento inicial realizado.</p>",
          descFases: ["Abertura do PAJ"],
        },
      ],
      pretensoes: ["Cobrança de aluguel"],
      arquivado: false,
      permiteAlterarAcompanhamento: true,
      followers: [jose],
    },
    {
      idProcesso: CASES.mariaMarkupName.idProcesso,
      numProcesso: 202407724680,
      numeroProcessoFormatado: CASES.mariaMarkupName.numero,
      chaveUsuario: CASES.mariaMarkupName.chave,
      idUnidade: UNIT_IDS.curitiba,
      noUnidade: "Vornaria Regional em Curitiba",
      dsOficio: "2º Ofício Cível",
      dtCadastro: dateText(day(-10)),
      nomeAssistido: MARKUP_NAME,
      titular: maria,
      movimentacoes: [
        {
          idMovimentacao: 1,
          data: dateText(day(-10)),
          descMovimentacao:
            '<p>Processo distribuído. Consulte o andamento no <a href="https://tribunal.example.org/processos/2024">portal do tribunal</a>.</p>',
          descFases: ["Abertura do PAJ", "Distribuição"],
        },
      ],
      pretensoes: ["Inventário"],
      arquivado: false,
      permiteAlterarAcompanhamento: true,
      followers: [],
    },
  ];

  // Converts numProcesso to text, as notifications carry it: 202001234567 becomes "202001234567".
  // Spreading the result keeps the four case fields consistent without sharing the case object.
  const onCase = (c: CaseRecord) => ({
    idProcesso: c.idProcesso,
    numProcesso: String(c.numProcesso),
    numeroProcessoFormatado: c.numeroProcessoFormatado,
    nomeAssistido: c.nomeAssistido,
  });
  // The gaps skip the third and fourth cases, so c5 is José's. The cast to a tuple tells the
  // compiler that these positions exist, but nothing checks it at run time: a reordered list would
  // attach notifications to the wrong case.
  const [c1, c2, , , c5] = cases as [CaseRecord, CaseRecord, CaseRecord, CaseRecord, CaseRecord];

  // The owner has to fit the case: Maria's seven hang on c1 and c2, which she owns and follows,
  // José's one on c5. The list is sorted neither by date nor by id, so its order carries no
  // meaning.
  const notifications: NotificationRecord[] = [
    {
      owner: maria,
      idNotificacao: NOTIFICATION_IDS.openBeforeDeadline,
      ...onCase(c1),
      dhCadastro: dateText(day(-6)),
      dhPrimeiraLeitura: "",
      dhInicioPrazo: dateTimeText(day(-6, 9)),
      resposta: null,
      coStatus: "P",
      textoNotificacao:
        "<p>Prezada assistida, apresente <b>comprovante de residência</b> e <b>comprovante de renda</b> atualizados.</p><p>Veja as orientações anexas.</p>",
      prazo: "11",
      dhFimPrazo: dateTimeText(day(5, 18)),
      tipoNotificacao: 1,
      isSomenteLeitura: false,
      anexos: [
        { idArquivo: FILE_IDS.notificationPdf, nome: "intimacao.pdf" },
        { idArquivo: FILE_IDS.notificationPng, nome: "orientacoes.png" },
      ],
    },
    {
      owner: maria,
      idNotificacao: NOTIFICATION_IDS.emergencyAid,
      ...onCase(c2),
      dhCadastro: dateText(day(-2)),
      dhPrimeiraLeitura: "",
      dhInicioPrazo: dateTimeText(day(-2, 8)),
      resposta: null,
      coStatus: "P",
      textoNotificacao:
        "<p>Para dar andamento ao pedido de <b>auxílio emergencial</b>, envie a tela de indeferimento do aplicativo do governo.</p>",
      prazo: "15",
      dhFimPrazo: "",
      tipoNotificacao: 2,
      isSomenteLeitura: false,
      anexos: [],
    },
    {
      owner: maria,
      idNotificacao: NOTIFICATION_IDS.readOnlyUnread,
      ...onCase(c1),
      dhCadastro: dateText(day(-1)),
      dhPrimeiraLeitura: "",
      dhInicioPrazo: dateTimeText(day(-1, 14)),
      resposta: null,
      coStatus: "P",
      textoNotificacao: "<p>Audiência de conciliação marcada. Compareça com documento de identidade.</p>",
      prazo: "10",
      dhFimPrazo: "",
      tipoNotificacao: 1,
      isSomenteLeitura: true,
      anexos: [],
    },
    {
      owner: maria,
      idNotificacao: NOTIFICATION_IDS.answered,
      ...onCase(c1),
      dhCadastro: dateText(day(-40)),
      dhPrimeiraLeitura: dateTimeText(day(-39, 15)),
      dhInicioPrazo: dateTimeText(day(-40, 9)),
      resposta: "Segue o comprovante de residência pedido.",
      coStatus: "R",
      textoNotificacao: "<p>Envie o comprovante de residência.</p>",
      prazo: "10",
      dhFimPrazo: dateTimeText(day(-38, 16)),
      tipoNotificacao: 1,
      isSomenteLeitura: false,
      anexos: [],
    },
    {
      owner: maria,
      idNotificacao: NOTIFICATION_IDS.readNotice,
      ...onCase(c2),
      dhCadastro: dateText(day(-15)),
      dhPrimeiraLeitura: dateTimeText(day(-14, 11)),
      dhInicioPrazo: dateTimeText(day(-15, 9)),
      resposta: null,
      coStatus: "L",
      textoNotificacao: "<p>Informamos que o seu PAJ foi distribuído ao 2º Ofício Previdenciário.</p>",
      prazo: "5",
      dhFimPrazo: "",
      tipoNotificacao: 1,
      isSomenteLeitura: true,
      anexos: [],
    },
    {
      owner: maria,
      idNotificacao: NOTIFICATION_IDS.openPastDeadline,
      ...onCase(c1),
      dhCadastro: dateText(day(-20)),
      dhPrimeiraLeitura: dateTimeText(day(-19, 10)),
      dhInicioPrazo: dateTimeText(day(-20, 9)),
      resposta: null,
      coStatus: "P",
      textoNotificacao: "<p>Informe um telefone atualizado para contato.</p>",
      prazo: "10",
      dhFimPrazo: "",
      tipoNotificacao: 1,
      isSomenteLeitura: false,
      anexos: [],
    },
    {
      owner: maria,
      idNotificacao: NOTIFICATION_IDS.closed,
      ...onCase(c2),
      dhCadastro: dateText(day(-12)),
      dhPrimeiraLeitura: dateTimeText(day(-11, 9)),
      dhInicioPrazo: dateTimeText(day(-12, 9)),
      resposta: null,
      coStatus: "P",
      textoNotificacao: "<p>Compareça à unidade para assinar a procuração.</p>",
      prazo: "10",
      dhFimPrazo: dateTimeText(day(-2, 17)),
      tipoNotificacao: 1,
      isSomenteLeitura: false,
      anexos: [],
    },
    {
      owner: jose,
      idNotificacao: NOTIFICATION_IDS.jose,
      ...onCase(c5),
      dhCadastro: dateText(day(-3)),
      dhPrimeiraLeitura: "",
      dhInicioPrazo: dateTimeText(day(-3, 9)),
      resposta: null,
      coStatus: "P",
      textoNotificacao: "<p>Envie o contrato de locação.</p>",
      prazo: "10",
      dhFimPrazo: dateTimeText(day(7, 18)),
      tipoNotificacao: 1,
      isSomenteLeitura: false,
      anexos: [],
    },
  ];

  // Contents are drawn while the seed is built, so each createSeed call repeats that work. The
  // notification PDF quotes the number of c1, the case its notification belongs to, so cases must
  // exist by now.
  const files: StoredFile[] = [
    {
      idArquivo: FILE_IDS.replyPdf,
      nome: "comprovante-residencia.pdf",
      mediaType: "application/pdf",
      owner: maria,
      base64: b64(drawPdf("Comprovante de residência", ["Conta de energia elétrica", mariaName])),
    },
    {
      idArquivo: FILE_IDS.replyPng,
      nome: "conta-de-luz.png",
      mediaType: "image/png",
      owner: maria,
      base64: b64(drawDocumentPng()),
    },
    {
      idArquivo: FILE_IDS.notificationPdf,
      nome: "intimacao.pdf",
      mediaType: "application/pdf",
      owner: maria,
      base64: b64(
        drawPdf("Notificação", [
          `PAJ ${c1.numeroProcessoFormatado}`,
          "Apresente comprovante de residência e de renda atualizados.",
        ]),
      ),
    },
    {
      idArquivo: FILE_IDS.notificationPng,
      nome: "orientacoes.png",
      mediaType: "image/png",
      owner: maria,
      base64: b64(drawDocumentPng()),
    },
  ];

  // Numeric keys become strings, so the replies of 9101 are found under "9101". Lookups can miss:
  // Ana has no entry in caseCounts, and the unregistered citizen has none in persons. Ana's
  // registration also holds edge values: a phone made of spaces, an empty complemento and a
  // mother's name in lower case.
  return {
    cases,
    notifications,
    replies: {
      [NOTIFICATION_IDS.answered]: [
        {
          idNotificacaoAcompanhanteResposta: 8001,
          textoResposta: "Segue o comprovante de residência pedido.",
          nomeAcompanhante: mariaName,
          cpfAcompanhante: maria,
          dhResposta: dateTimeText(day(-38, 16)),
          anexos: [
            { idArquivo: FILE_IDS.replyPdf, nome: "comprovante-residencia.pdf" },
            { idArquivo: FILE_IDS.replyPng, nome: "conta-de-luz.png" },
          ],
        },
      ],
    },
    files,
    persons: {
      [maria]: person(PERSON_IDS.maria, maria, mariaName, {
        enderecos: [
          {
            id: 601,
            idTipoEndereco: 1,
            logradouro: "QNM 18 Conjunto B",
            numero: "12",
            complemento: "Casa",
            bairro: "Ceilândia Sul",
            municipio: { id: 5300108, descricao: "Brasília" },
            uf: { id: 53, descricao: "Distrito Federal", sigla: "DF" },
            cep: "72210-180",
          },
        ],
        emails: [{ id: 701, endereco: MARIA.email ?? "maria.souza@example.com" }],
        telefones: [{ id: 801, numero: MARIA.telefone ?? "61987654321" }],
      }),
      [jose]: person(PERSON_IDS.jose, jose, joseName, {
        dtNascimento: "02/03/1970",
        sexo: { abreviacao: "M", descricao: "Masculino" },
        estadoCivil: { id: 1, descricao: "Solteiro(a)" },
        vlRendaIndividual: 0.0,
        situacaoLaboral: { id: 3, descricao: "Desempregado(a)", indicarOcupacao: false },
        ocupacao: null,
        enderecos: [],
        emails: [{ id: 702, endereco: JOSE.email ?? "jose.pereira@example.com" }],
        telefones: [],
      }),
      [ANA.sub]: person(PERSON_IDS.ana, ANA.sub, ANA.nome ?? "Ana Paula Ribeiro Duarte", {
        dtNascimento: "23/09/1992",
        nomeMae: "helena ribeiro duarte",
        nomeSocial: ANA_REGISTRATION.nomeSocial,
        exibeNomeSocial: true,
        qtdPessoasFamilia: 3,
        enderecos: [
          {
            id: 611,
            idTipoEndereco: 1,
            logradouro: ANA_REGISTRATION.residentialStreet,
            numero: "1500",
            complemento: "Apto 42",
            bairro: "Consolação",
            municipio: { id: 3550308, descricao: "São Paulo" },
            uf: { id: 35, descricao: "São Paulo", sigla: "SP" },
            cep: "01305-100",
          },
          {
            id: 612,
            idTipoEndereco: 2,
            logradouro: ANA_REGISTRATION.businessStreet,
            numero: "900",
            complemento: "",
            bairro: "Bela Vista",
            municipio: { id: 3550308, descricao: "São Paulo" },
            uf: { id: 35, descricao: "São Paulo", sigla: "SP" },
            cep: "01310-100",
          },
        ],
        emails: [
          { id: 711, endereco: ANA.email ?? "ana.duarte@example.com" },
          { id: 712, endereco: "ana.trabalho@example.com" },
        ],
        telefones: [
          { id: 811, numero: "(11) 976543210" },
          { id: 812, numero: "   " },
          { id: 813, numero: "(11) 32145678" },
        ],
      }),
    },
    caseCounts: {
      [PERSON_IDS.maria]: { qtAtivo: 0, qtArquivado: 1 },
      [PERSON_IDS.jose]: { qtAtivo: 1, qtArquivado: 0 },
    },
    units: [
      unit(UNIT_IDS.brasilia, "Vornaria Regional em Brasília", 50, [5300108]),
      unit(UNIT_IDS.saoPaulo, "Vornaria Regional em São Paulo", 80, [3550308, 3525904, 3543402, 3549904]),
      unit(UNIT_IDS.curitiba, "Vornaria Regional em Curitiba", 30, [4106902, 4108304, 4115200]),
      unit(UNIT_IDS.fortaleza, "Vornaria Regional em Fortaleza", 1, [2304400]),
      unit(41, "Vornaria Regional em Macapá", 20, [1600303]),
      unit(61, "Vornaria Regional no Rio de Janeiro", 40, [3304557, 3303302]),
    ],
    refusedMunicipalities: {
      [MUNICIPALITY_IDS.refused]:
        "A unidade que atende o seu município não está recebendo novas solicitações de auxílio emergencial. Procure a unidade da Vorn mais próxima.",
    },
    reservations: [],
    serviceHoursValid: true,
    receipts: [],
    requests: [],
    // Ana follows no case yet; her sign-in must still reach the dashboard.
    emptyFollowedAs200: [ANA.sub],
    emptyNotificationsAs200: [],
    nextIds: { caso: 2001, notificacao: 9301, arquivo: 7101, resposta: 8101 },
  };
}

/**
 * Each unit made here has isAtendeOnline true and the same hours, 8 to 18, so units differ just by
 * id, name, daily limit and municipalities. Fortaleza's limit of 1 is used up by its first
 * reservation.
 */
function unit(id: number, descricao: string, limit: number, municipios: number[]): UnitRecord {
  // The closing text is HTML built from descricao, so a renamed unit changes it too. The
  // municipios array is stored as passed, not copied, so each call needs its own literal.
  return {
    id,
    descricao,
    isAtendeOnline: true,
    limiteAtendimentoDiario: limit,
    horaInicioAtendimento: 8,
    horaFimAtendimento: 18,
    textoFinalAberturaPAJ: `<p>A ${descricao} entrará em contato pelos telefones e e-mails informados em até <b>5 dias úteis</b>.</p>`,
    municipios,
  };
}
