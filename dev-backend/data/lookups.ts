/** The back-end's lookup tables, as its JSON answers carry them. */

export interface StateJson {
  /**
   * Also the key into MUNICIPALITIES: 23 leads to Fortaleza and Juazeiro do Norte.
   */
  id: number;
  descricao: string;
  sigla: string;
}

/**
 * The row shape shared by municipalities, occupations and refusal reasons. Countries carry "nome"
 * instead of "descricao", so they have their own type.
 */
export interface IdDescriptionJson {
  /**
   * Unique only within its own table: 1 is "Agricultor(a)" among the occupations and "Cadastro não
   * localizado" among the refusal reasons.
   */
  id: number;
  descricao: string;
}

// Id 0 stands for "no state" in the back-end's list; Acre has no cities in the stand-in.
export const STATES: readonly StateJson[] = [
  { id: 0, descricao: "Não informado", sigla: "" },
  { id: 12, descricao: "Acre", sigla: "AC" },
  { id: 16, descricao: "Amapá", sigla: "AP" },
  { id: 23, descricao: "Ceará", sigla: "CE" },
  { id: 53, descricao: "Distrito Federal", sigla: "DF" },
  { id: 41, descricao: "Paraná", sigla: "PR" },
  { id: 33, descricao: "Rio de Janeiro", sigla: "RJ" },
  { id: 35, descricao: "São Paulo", sigla: "SP" },
];

/**
 * Keyed by the id of a row in STATES. Ids 0 and 12 have no entry, so looking them up gives
 * undefined, not an empty list, and the caller must handle that. Each municipality id begins with
 * its state's id (4106902 under 41), a pattern to keep when adding rows. The order of the keys
 * here does not matter, as JavaScript walks integer keys in ascending order.
 */
export const MUNICIPALITIES: Readonly<Record<number, readonly IdDescriptionJson[]>> = {
  16: [
    { id: 1600303, descricao: "Macapá" },
    { id: 1600501, descricao: "Oiapoque" },
  ],
  23: [
    { id: 2304400, descricao: "Fortaleza" },
    { id: 2307304, descricao: "Juazeiro do Norte" },
  ],
  53: [{ id: 5300108, descricao: "Brasília" }],
  41: [
    { id: 4106902, descricao: "Curitiba" },
    { id: 4108304, descricao: "Foz do Iguaçu" },
    { id: 4115200, descricao: "Maringá" },
  ],
  33: [
    { id: 3303302, descricao: "Niterói" },
    { id: 3304557, descricao: "Rio de Janeiro" },
  ],
  35: [
    { id: 3525904, descricao: "Jundiaí" },
    { id: 3543402, descricao: "Ribeirão Preto" },
    { id: 3549904, descricao: "São José dos Campos" },
    { id: 3550308, descricao: "São Paulo" },
  ],
};

/**
 * Left without a type annotation so that each table keeps its own row shape: "sexos" is keyed by
 * "abreviacao" and has no id, and two tables carry an extra flag. Go by the flags rather than by
 * single ids: both 1 and 2 are "isBrasileira", and both 1 and 2 have "indicarOcupacao". An id is
 * not a position either: the sixth row of "gruposVulnerabilidade" has id 12. Nothing here is
 * readonly, and importers share this one object, so a row edited in place changes for all of them.
 */
export const DOMAIN_TABLES = {
  estadosCivis: [
    { id: 1, descricao: "Solteiro(a)" },
    { id: 2, descricao: "Casado(a)" },
    { id: 3, descricao: "Divorciado(a)" },
    { id: 4, descricao: "Viúvo(a)" },
    { id: 5, descricao: "União estável" },
  ],
  nacionalidades: [
    { id: 1, descricao: "Brasileira", isBrasileira: true },
    { id: 2, descricao: "Brasileira naturalizada", isBrasileira: true },
    { id: 3, descricao: "Estrangeira", isBrasileira: false },
  ],
  racasCores: [
    { id: 1, descricao: "Branca" },
    { id: 2, descricao: "Preta" },
    { id: 3, descricao: "Parda" },
    { id: 4, descricao: "Amarela" },
    { id: 5, descricao: "Indígena" },
    { id: 6, descricao: "Não declarada" },
  ],
  sexos: [
    { abreviacao: "F", descricao: "Feminino" },
    { abreviacao: "M", descricao: "Masculino" },
  ],
  situacoesLaborais: [
    { id: 1, descricao: "Empregado(a) com carteira assinada", indicarOcupacao: true },
    { id: 2, descricao: "Trabalhador(a) autônomo(a)", indicarOcupacao: true },
    { id: 3, descricao: "Desempregado(a)", indicarOcupacao: false },
    { id: 4, descricao: "Aposentado(a) ou pensionista", indicarOcupacao: false },
    { id: 5, descricao: "Estudante", indicarOcupacao: false },
  ],
  escolaridades: [
    { id: 1, descricao: "Sem escolaridade" },
    { id: 2, descricao: "Ensino fundamental incompleto" },
    { id: 3, descricao: "Ensino fundamental completo" },
    { id: 4, descricao: "Ensino médio completo" },
    { id: 5, descricao: "Ensino superior completo" },
  ],
  motivosSolicitacao: [
    { id: 1, descricao: "Auxílio negado" },
    { id: 2, descricao: "Auxílio cancelado ou suspenso" },
    { id: 3, descricao: "Parcelas não recebidas" },
    { id: 4, descricao: "Intimação judicial recebida" },
  ],
  gruposVulnerabilidade: [
    { id: 1, descricao: "Pessoa em situação de rua" },
    { id: 2, descricao: "Pessoa com deficiência" },
    { id: 3, descricao: "Pessoa idosa" },
    { id: 4, descricao: "Indígena ou quilombola" },
    { id: 5, descricao: "Migrante ou refugiado(a)" },
    // 12 is the group the wizard preselects; 13 asks the citizen to name the group.
    { id: 12, descricao: "Não pertenço a nenhum desses grupos" },
    { id: 13, descricao: "Outros" },
  ],
};

/**
 * Kept apart from DOMAIN_TABLES, though "situacoesLaborais" there holds the "indicarOcupacao"
 * flag. Rows are in alphabetical order, with ids rising alongside.
 */
export const OCCUPATIONS: readonly IdDescriptionJson[] = [
  { id: 1, descricao: "Agricultor(a)" },
  { id: 2, descricao: "Auxiliar de limpeza" },
  { id: 3, descricao: "Comerciante" },
  { id: 4, descricao: "Costureiro(a)" },
  { id: 5, descricao: "Diarista" },
  { id: 6, descricao: "Motorista de aplicativo" },
  { id: 7, descricao: "Pedreiro(a)" },
  { id: 8, descricao: "Vendedor(a) ambulante" },
];

/**
 * The label is "nome" here, so code written for IdDescriptionJson rows would read undefined from
 * "descricao".
 */
export const COUNTRIES: readonly { id: number; nome: string }[] = [
  { id: 32, nome: "Argentina" },
  { id: 68, nome: "Bolívia" },
  { id: 152, nome: "Chile" },
  { id: 332, nome: "Haiti" },
  { id: 600, nome: "Paraguai" },
  { id: 604, nome: "Peru" },
  { id: 862, nome: "Venezuela" },
];

/**
 * Deliberately not sorted by id. Row 28 stands fifth of seven, so a screen that merely kept this
 * order would show it before 4 and 6; moving it to the end would hide whether the reordering
 * works.
 */
export const REFUSAL_REASONS: readonly IdDescriptionJson[] = [
  { id: 3, descricao: "Renda familiar acima do limite" },
  { id: 1, descricao: "Cadastro não localizado" },
  { id: 5, descricao: "Possui vínculo de emprego formal" },
  { id: 2, descricao: "Recebe benefício previdenciário" },
  // The wizard lists 28 last, wherever the back-end puts it.
  { id: 28, descricao: "Não sei o motivo do indeferimento" },
  { id: 4, descricao: "Membro da família já recebe o auxílio" },
  { id: 6, descricao: "Outro motivo" },
];

/**
 * HTML fragments. In "termoAberturaPAJ" the words $nomeAssistido and $numeroProcesso are literal
 * characters, not JavaScript interpolation; they leave this module unfilled, and whoever shows the
 * text has to replace them. Renaming one means changing that replacement too. The other two texts
 * have no such markers.
 */
export const FLOW_TEXTS = {
  avisoInicialPAJ:
    "<p>Este serviço é destinado a quem teve o <b>auxílio emergencial</b> negado, cancelado ou não recebeu as parcelas.</p><p>Tenha em mãos seus documentos pessoais e comprovantes.</p>",
  termoAberturaPAJ:
    "<p>Eu, <b>$nomeAssistido</b>, solicito a abertura do PAJ $numeroProcesso para assistência jurídica quanto ao auxílio emergencial.</p><p>Declaro, sob as penas da lei, que as informações prestadas são verdadeiras e que não possuo condições de arcar com as despesas de um advogado sem prejuízo do meu sustento e de minha família.</p><p>Autorizo a Vornaria a atuar em meu nome na defesa do direito ao auxílio emergencial.</p>",
  finalFluxoPAJ:
    "<p>Sua solicitação foi registrada. Acompanhe as notificações do seu PAJ pelo aplicativo.</p>",
};

/**
 * The list is a single HTML string, not an array, so another document is added as a further <li>
 * inside it.
 */
export const REQUIRED_DOCUMENTS = {
  documentosNecessarios:
    "<ul><li>Documento de identidade com foto</li><li>CPF</li><li>Comprovante de residência</li><li>Comprovante do indeferimento do auxílio emergencial</li></ul>",
};

/**
 * "textoTermoAutorizacao" and "textoAlertaAPP" carry the same two $ markers as the opening term;
 * the remaining texts are fixed. The file kinds and the 10MB in "textoAlertaAnexos" are only words
 * for the reader: the kinds recognised by content are in documents.ts, and the 10,485,760 bytes of
 * the large test file come from TEN_MB in reply-files.ts. Changing this sentence changes neither,
 * so keep them in step.
 */
export const NOTIFICATION_SETTINGS = {
  idNotificacaoConfiguracao: 1,
  textoTermoAutorizacao:
    "<p>Eu, <b>$nomeAssistido</b>, autorizo o acompanhamento do PAJ <b>$numeroProcesso</b> por este aplicativo e aceito receber notificações sobre ele.</p><p>As notificações podem conter prazos; respondê-las no prazo é de minha responsabilidade.</p>",
  textoAlertaAPP:
    "<p>Ao deixar de acompanhar o PAJ <b>$numeroProcesso</b>, $nomeAssistido não receberá mais notificações sobre ele neste aplicativo.</p><p>Prazos em curso continuam valendo.</p>",
  qtdSugestaoDiasPrazoVencimento: 3,
  tamanhoMaximoTextoResposta: 2000,
  textoAlertaAnexos: "<p>Anexe arquivos <b>PDF, PNG ou JPG</b> de até 10MB cada.</p>",
  textoAbaOrientacao:
    "<p>Leia a notificação com atenção e responda dentro do prazo. Você pode anexar fotos ou documentos.</p>",
  textoAbaOrientacaoAuxilioEmergencial:
    "<p>Envie os documentos pedidos sobre o <b>auxílio emergencial</b>. Sem eles o seu pedido não pode seguir.</p>",
};
