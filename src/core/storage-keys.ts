/** Preference keys (key-value store). */
export const PrefKey = {
  cpf: "cpf",
  nome: "nome",
  email: "email",
  telefone: "telefone",
  numeroPaj: "numeroPaj",
} as const;

/** Keys of the protected credential storage. */
export const SecretKey = {
  token: "token",
  chaveAcesso: "chaveAcesso",
  /** Whose "email" and "telefone" stay after a sign-out: a digest of that citizen's CPF, not the CPF. */
  titularContatos: "titularContatos",
  /** Reservation cancellations the back-end has not taken yet, each with its expiry and its citizen. */
  cancelamentosPendentes: "cancelamentosPendentes",
} as const;

/**
 * Prefix of the synchronous copies of reply texts not yet committed to the database, one per
 * notification id (localStorage; see pending-reply-texts.ts).
 */
export const PENDING_REPLY_TEXT_PREFIX = "kelvara.respostaPendente.";
