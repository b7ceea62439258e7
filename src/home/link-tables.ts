/*
 * Holds the addresses, pictures and names of the app's outside links, and the functions that run
 * when one is tapped. Dashboard tiles keep a site path that is turned into an address at the tap,
 * two tables turn their paths into full addresses when the module loads, and the useful links are
 * written out in full. Each opening function ends in `openOutside`, which absorbs a failed
 * opening; those that log an event start it first and don't wait for it. Under Vite, `?no-inline`
 * keeps each picture a file of its own, so even a small one isn't embedded as a data URL.
 */
import aposentadoria from "../assets/images/aposentadoria.png?no-inline";
import assistenciaJuridica from "../assets/images/assistencia_juridica.png?no-inline";
import comunidades from "../assets/images/comunidades.jpg?no-inline";
import crimesFederais from "../assets/images/crimes_federais.png?no-inline";
import direitosHumanos from "../assets/images/direitos_humanos.png?no-inline";
import educacao from "../assets/images/educacao.png?no-inline";
import etnoraciais from "../assets/images/etnoraciais.jpg?no-inline";
import gtPessoaIdosa from "../assets/images/gt_pessoa_idosa.jpg?no-inline";
import iconeAuxilioEmergencial from "../assets/images/icone-Auxilio-emergencial.png?no-inline";
import iconeBolsaFamilia from "../assets/images/icone-bolsa-familia.png?no-inline";
import iconeCadastroUnico from "../assets/images/icone-cadastro-unico.png?no-inline";
import iconeCarteiraDeTrabalho from "../assets/images/icone-carteira-de-trabalho.png?no-inline";
import iconeCpf from "../assets/images/icone-cpf.png?no-inline";
import iconeDataprev from "../assets/images/icone-dataprev.png?no-inline";
import iconePortalDaTransparencia from "../assets/images/icone-portal-da-transparencia.png?no-inline";
import lgbti from "../assets/images/lgbti2.jpg?no-inline";
import militares from "../assets/images/militares.png?no-inline";
import gtMoradia from "../assets/images/moradia.jpg?no-inline";
import moradia from "../assets/images/moradia.png?no-inline";
import projetosTraficoDePessoas from "../assets/images/projetos_assistencia_protecao_trafico_de_pessoas3.jpg?no-inline";
import projetosCatadores from "../assets/images/projetos_catadores3.jpg?no-inline";
import projetosIndigenas from "../assets/images/projetos_indigenas2.jpg?no-inline";
import projetosMigracao from "../assets/images/projetos_migracao_apatridia_refugio3.jpg?no-inline";
import projetosMulheres from "../assets/images/projetos_mulheres2.jpg?no-inline";
import projetosRua from "../assets/images/projetos_rua3.jpg?no-inline";
import projetosSaude from "../assets/images/projetos_saude_1.jpg?no-inline";
import projetosTrabalhoEscravo from "../assets/images/projetos_trabalho_escravo3.jpg?no-inline";
import saude from "../assets/images/saude.png?no-inline";
import segurancaAlimentar from "../assets/images/seguranca_alimentar_e_nutricional.jpg?no-inline";
import situacaoPrisao from "../assets/images/situacaprisao.jpg?no-inline";
import { sitePage } from "../core/site-address";
import { sharedAnalytics } from "../platform/analytics";
import { openExternal } from "../platform/external-browser";

/** A thematic tile of the dashboard; its caption is also the event's "link". */
export interface MenuTileLink {
  /**
   * The URL the bundler gives for the imported picture, not a path in the source tree.
   */
  imagePath: string;
  /**
   * Changing this text also changes the value logged for the tile wherever it is passed to
   * `openMakerPage`.
   */
  caption: string;
  /** Path on the body's web site. */
  path: string;
}

/** The dashboard's thematic tiles, two per row. "crimes-federais" has a hyphen here, unlike the areas page. */
export const DASHBOARD_THEMATIC_TILES: readonly MenuTileLink[] = [
  {
    imagePath: assistenciaJuridica,
    caption: "assistência jurídica internacional",
    path: "assistencia-juridica-internacional",
  },
  { imagePath: direitosHumanos, caption: "direitos humanos", path: "vornaria-nacional-de-direitos-humanos" },
  { imagePath: saude, caption: "saúde", path: "saude" },
  { imagePath: aposentadoria, caption: "aposentadorias, benefícios e auxílios sociais", path: "previdencia" },
  { imagePath: militares, caption: "militares", path: "militares" },
  { imagePath: crimesFederais, caption: "crimes federais", path: "crimes-federais" },
  { imagePath: educacao, caption: "educação", path: "educacao" },
  { imagePath: moradia, caption: "moradia", path: "moradia" },
];

/**
 * Relative to the body's site, like the tiles' paths, so it has to go through `sitePage` before it
 * can be opened.
 */
export const FAQ_PATH = "duvidas-frequentes";
/**
 * The caption to log when the questions page is opened through `openMakerPage`; `openFaqPage` logs
 * nothing and doesn't use it.
 */
export const FAQ_CAPTION = "dúvidas frequentes";

export interface UsefulLink {
  /**
   * Has three uses: the text on the card, the event's `link` value and the React key of the list,
   * so two links must not share a title.
   */
  title: string;
  /**
   * A full address, unlike a tile's `path`: these pages are on other sites, and `openUsefulLink`
   * opens it unchanged.
   */
  url: string;
  imagePath: string;
}

/** Public-service pages of other federal bodies, in screen order. */
export const USEFUL_LINKS: readonly UsefulLink[] = [
  {
    title: "Regularidade CPF",
    url: "https://servicos.receita.fazenda.gov.br/servicos/cpf/consultasituacao/consultapublica.asp",
    imagePath: iconeCpf,
  },
  { title: "Cadastro Único", url: "https://cadunico.dataprev.gov.br/", imagePath: iconeCadastroUnico },
  {
    title: "Portal da Transparência",
    url: "https://portaldatransparencia.gov.br/",
    imagePath: iconePortalDaTransparencia,
  },
  {
    title: "Folha de beneficiários do Bolsa Família",
    url: "https://www.caixa.gov.br/programas-sociais/bolsa-familia/Paginas/default.aspx",
    imagePath: iconeBolsaFamilia,
  },
  {
    title: "Extrato do seguro-desemprego",
    url: "https://servicos.mte.gov.br/",
    imagePath: iconeCarteiraDeTrabalho,
  },
  {
    title: "Auxílio Emergencial (Dataprev)",
    url: "https://consultaauxilio.cidadania.gov.br/",
    imagePath: iconeDataprev,
  },
  {
    title: "Auxílio Emergencial (CAIXA)",
    url: "https://auxilio.caixa.gov.br/",
    imagePath: iconeAuxilioEmergencial,
  },
];

/**
 * The table below is written with a `path`, which its closing `map` takes out and replaces with
 * `url`. The "saúde" entry, with path "saude", ends up with the address of that page on the body's
 * site and no `path` at all.
 */
export interface ThematicArea {
  /**
   * Shown on the tile and logged as the event's `area`.
   */
  titulo: string;
  /**
   * Also the tile's React key on the areas page, so it must be unique in the table.
   */
  url: string;
  imagePath: string;
}

/** The areas page; "crimes_federais" keeps its underscore here. */
export const THEMATIC_AREAS: readonly ThematicArea[] = [
  {
    titulo: "assistência jurídica internacional",
    path: "assistencia-juridica-internacional",
    imagePath: assistenciaJuridica,
  },
  { titulo: "direitos humanos", path: "vornaria-nacional-de-direitos-humanos", imagePath: direitosHumanos },
  { titulo: "saúde", path: "saude", imagePath: saude },
  { titulo: "aposentadorias, benefícios e auxílios sociais", path: "previdencia", imagePath: aposentadoria },
  { titulo: "militares", path: "militares", imagePath: militares },
  { titulo: "crimes federais", path: "crimes_federais", imagePath: crimesFederais },
  { titulo: "educação", path: "educacao", imagePath: educacao },
  { titulo: "moradia", path: "moradia", imagePath: moradia },
].map(({ path, ...area }) => ({ ...area, url: sitePage(path) }));

/**
 * Has no title for the event to carry, so a tap is logged by its `url`. A changed path therefore
 * changes the logged value as well as the page opened.
 */
export interface WorkGroup {
  url: string;
  imagePath: string;
  /** The group's name, for screen readers: the tile shows only its picture. */
  label: string;
}

/**
 * In screen order, three to a row. As with the areas, the entries are written with a `path` that
 * the closing `map` replaces with the full `url`, so code outside this table sees addresses only.
 */
export const WORK_GROUPS: readonly WorkGroup[] = [
  { path: "catadores", imagePath: projetosCatadores, label: "Catadores" },
  { path: "comunidades-indigenas", imagePath: projetosIndigenas, label: "Comunidades indígenas" },
  {
    path: "comunidades-tradicionais-quilombolas",
    imagePath: comunidades,
    label: "Comunidades tradicionais e quilombolas",
  },
  {
    path: "enfrentamento-ao-trafico-de-pessoas",
    imagePath: projetosTraficoDePessoas,
    label: "Enfrentamento ao tráfico de pessoas",
  },
  {
    path: "erradicacao-do-trabalho-escravo",
    imagePath: projetosTrabalhoEscravo,
    label: "Erradicação do trabalho escravo",
  },
  {
    path: "identidade-de-genero-e-cidadania-lgbti",
    imagePath: lgbti,
    label: "Identidade de gênero e cidadania LGBTI",
  },
  { path: "migracoes-e-refugio", imagePath: projetosMigracao, label: "Migrações e refúgio" },
  { path: "pessoas-em-situacao-de-rua", imagePath: projetosRua, label: "Pessoas em situação de rua" },
  { path: "mulheres", imagePath: projetosMulheres, label: "Mulheres" },
  { path: "gt-saude", imagePath: projetosSaude, label: "Saúde" },
  {
    path: "moradia-e-conflitos-fundiarios",
    imagePath: gtMoradia,
    label: "Moradia e conflitos fundiários",
  },
  {
    path: "atendimento-a-pessoa-idosa-e-a-pessoa-com-deficiencia",
    imagePath: gtPessoaIdosa,
    label: "Atendimento à pessoa idosa e à pessoa com deficiência",
  },
  {
    path: "pessoas-em-situacao-de-prisao-e-enfrentamento-a-tortura",
    imagePath: situacaoPrisao,
    label: "Pessoas em situação de prisão e enfrentamento à tortura",
  },
  { path: "politicas-etnorraciais", imagePath: etnoraciais, label: "Políticas etnorraciais" },
  {
    path: "garantia-a-seguranca-alimentar-e-nutricional",
    imagePath: segurancaAlimentar,
    label: "Garantia à segurança alimentar e nutricional",
  },
].map(({ path, ...group }) => ({ ...group, url: sitePage(path) }));

/**
 * Outside pages open without a visible effect when they cannot be opened; a failure of the opener is
 * printed only, so a tap never leaves an unhandled rejection behind.
 */
function openOutside(address: string): Promise<void> {
  // Both outcomes become undefined: the first handler drops whatever the opener returns, the
  // second turns a rejection into a normal end. Callers can await this without a `try`, but can't
  // tell from it whether the page opened.
  return openExternal(address).then(
    () => undefined,
    (error: unknown) => {
      // `String` copes with any rejected value, not only an Error; `new Error("no browser")` is
      // printed as "Error: no browser".
      console.log(`abrir endereço externo falhou: ${String(error)}`);
    },
  );
}

/** The tap of a `LinkImageTile`: areas log their title, working groups the full address. */
export async function openLinkTile(tile: {
  url: string;
  /**
   * Read for areas only; working groups leave it out.
   */
  title?: string;
  /**
   * Chooses the event's name and the parameter sent with it; the page opened is `url` in both
   * cases.
   */
  isWorkGroup: boolean;
}): Promise<void> {
  // `void` leaves the logging to run by itself, so a slow analytics call doesn't delay the page.
  // An area without a title is logged with an empty string, which keeps the `area` parameter a
  // string.
  if (tile.isWorkGroup) void sharedAnalytics().logEvent("Grupo_de_trabalho", { link: tile.url });
  else void sharedAnalytics().logEvent("Area_de_atuacao", { area: tile.title ?? "" });
  await openOutside(tile.url);
}

/** A page of the body's web site, logged under "Links_uteis" with its caption. */
export async function openMakerPage(path: string, caption: string): Promise<void> {
  // The caption is logged as given and isn't checked against the path: "crimes-federais" with
  // "crimes federais" opens the hyphenated page and logs the text with the space.
  void sharedAnalytics().logEvent("Links_uteis", { link: caption });
  await openOutside(sitePage(path));
}

/** "SAIBA MAIS": the frequently-asked-questions page, without an event. */
export async function openFaqPage(): Promise<void> {
  // Reaches the same page as `openMakerPage(FAQ_PATH, FAQ_CAPTION)`, which does log. Swapping one
  // for the other would change the event counts without any change on screen.
  await openOutside(sitePage(FAQ_PATH));
}

/** A card of "Links úteis". */
export async function openUsefulLink(link: UsefulLink): Promise<void> {
  // Shares its event name with `openMakerPage`, so dashboard tiles and these cards are counted
  // under one name and only the `link` value tells them apart.
  void sharedAnalytics().logEvent("Links_uteis", { link: link.title });
  // Goes straight to the opener without `sitePage`, which is for paths on the body's own site.
  await openOutside(link.url);
}
