/*
 * Checks the link tables and the functions that open their entries, with a fake browser recording
 * addresses and the shared analytics recording events. Hand-written cases cover the different
 * kinds of tap, and further tests pin the order of the tables. The last part holds a second,
 * literal copy of each link in `ALL_LINKS`, compares it with the tables in both directions, and
 * then runs each row's action. A link that is added, moved or changed therefore has to be altered
 * in both places.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SITE_URL } from "../core/site-address";
import { sharedAnalytics, type WebAnalytics } from "../platform/analytics";
import { FakeExternalBrowser, setExternalBrowser } from "../platform/external-browser";
import {
  DASHBOARD_THEMATIC_TILES,
  openFaqPage,
  openLinkTile,
  openMakerPage,
  openUsefulLink,
  THEMATIC_AREAS,
  USEFUL_LINKS,
  WORK_GROUPS,
} from "./link-tables";

/**
 * The cast gives access to `recordedEvents` and `clear`. The instance is shared by all the tests
 * here, which is why it is emptied before each one.
 */
const analytics = sharedAnalytics() as WebAnalytics;
let browser: FakeExternalBrowser;

beforeEach(() => {
  // A new fake for each test, so `opened` starts empty and can be compared as a whole list.
  browser = new FakeExternalBrowser();
  setExternalBrowser(browser);
  analytics.clear();
});
// Takes the test's browser out again, including the rejecting one that a test below puts in place.
afterEach(() => setExternalBrowser(undefined));

/**
 * Reduces each event to a name and its parameters, so the comparisons don't depend on other fields
 * an event may carry.
 */
const events = () => analytics.recordedEvents().map((e) => [e.name, e.params]);

/**
 * The `!` only quiets the type checker: a caption that is not in the table gives undefined, and
 * reading its `path` then throws, which fails the test that asked for it. The same holds for the
 * three lookups below.
 */
const dashboardTile = (caption: string) => DASHBOARD_THEMATIC_TILES.find((t) => t.caption === caption)!;
const area = (titulo: string) => THEMATIC_AREAS.find((a) => a.titulo === titulo)!;
/**
 * Working groups have no title to search by, so the full address is compared: "gt-saude" finds the
 * entry whose url is `SITE_URL` followed by "gt-saude".
 */
const group = (path: string) => WORK_GROUPS.find((g) => g.url === SITE_URL + path)!;
const useful = (title: string) => USEFUL_LINKS.find((l) => l.title === title)!;

describe("link actions", () => {
  // Each row holds a name, an action, the address expected and the full list of events. The list
  // form lets "SAIBA MAIS" expect none at all. The "aposentadorias" row passes a caption shorter
  // than the tile's own, showing that the event carries what the caller gives and not what the
  // table says.
  it.each([
    [
      "dashboard tile crimes federais",
      () => openMakerPage(dashboardTile("crimes federais").path, "crimes federais"),
      `${SITE_URL}crimes-federais`,
      [["Links_uteis", { link: "crimes federais" }]],
    ],
    [
      "dashboard tile aposentadorias",
      () =>
        openMakerPage(dashboardTile("aposentadorias, benefícios e auxílios sociais").path, "aposentadorias"),
      `${SITE_URL}previdencia`,
      [["Links_uteis", { link: "aposentadorias" }]],
    ],
    [
      "dashboard Dúvidas Frequentes",
      () => openMakerPage("duvidas-frequentes", "dúvidas frequentes"),
      `${SITE_URL}duvidas-frequentes`,
      [["Links_uteis", { link: "dúvidas frequentes" }]],
    ],
    ["SAIBA MAIS", () => openFaqPage(), `${SITE_URL}duvidas-frequentes`, []],
    [
      "area crimes federais",
      () => openLinkTile({ url: area("crimes federais").url, title: "crimes federais", isWorkGroup: false }),
      `${SITE_URL}crimes_federais`,
      [["Area_de_atuacao", { area: "crimes federais" }]],
    ],
    [
      "area direitos humanos",
      () =>
        openLinkTile({ url: area("direitos humanos").url, title: "direitos humanos", isWorkGroup: false }),
      `${SITE_URL}vornaria-nacional-de-direitos-humanos`,
      [["Area_de_atuacao", { area: "direitos humanos" }]],
    ],
    [
      "working group gt-saude",
      () => openLinkTile({ url: group("gt-saude").url, isWorkGroup: true }),
      `${SITE_URL}gt-saude`,
      [["Grupo_de_trabalho", { link: `${SITE_URL}gt-saude` }]],
    ],
    [
      "useful link Regularidade CPF",
      () => openUsefulLink(useful("Regularidade CPF")),
      "https://servicos.receita.fazenda.gov.br/servicos/cpf/consultasituacao/consultapublica.asp",
      [["Links_uteis", { link: "Regularidade CPF" }]],
    ],
    [
      "useful link Auxílio Emergencial (CAIXA)",
      () => openUsefulLink(useful("Auxílio Emergencial (CAIXA)")),
      "https://auxilio.caixa.gov.br/",
      [["Links_uteis", { link: "Auxílio Emergencial (CAIXA)" }]],
    ],
  ])("%s opens its page with its event", async (_, action, address, expected) => {
    await action();
    // Comparing the whole list also proves that one tap opens one page, not the right page plus
    // another.
    expect(browser.opened).toEqual([address]);
    expect(events()).toEqual(expected);
  });

  it("a page that cannot be opened has no visible effect", async () => {
    // Replaces the fake set by `beforeEach` with one that always rejects. The promise must still
    // resolve, since the tap handlers drop it with `void` and a rejection would go unhandled.
    setExternalBrowser({ open: () => Promise.reject(new Error("no browser")) });
    await expect(openFaqPage()).resolves.toBeUndefined();
  });
});

describe("link tables", () => {
  it("keep the pages in their order and every outside page on https", () => {
    expect(DASHBOARD_THEMATIC_TILES.map((t) => t.path)).toEqual([
      "assistencia-juridica-internacional",
      "vornaria-nacional-de-direitos-humanos",
      "saude",
      "previdencia",
      "militares",
      "crimes-federais",
      "educacao",
      "moradia",
    ]);
    // Cutting `SITE_URL` off each address leaves the path, so the areas can be compared with the
    // dashboard's tiles. The two tables must match in order and path except for one entry:
    // "crimes-federais" on the dashboard is "crimes_federais" here.
    expect(THEMATIC_AREAS.map((a) => a.url.slice(SITE_URL.length))).toEqual(
      DASHBOARD_THEMATIC_TILES.map((t) => (t.path === "crimes-federais" ? "crimes_federais" : t.path)),
    );
    // Only the length and both ends are checked at this point; the entries between them are
    // covered by the comparison with `ALL_LINKS`.
    expect(WORK_GROUPS).toHaveLength(15);
    expect(WORK_GROUPS[0]!.url).toBe(`${SITE_URL}catadores`);
    expect(WORK_GROUPS[14]!.url).toBe(`${SITE_URL}garantia-a-seguranca-alimentar-e-nutricional`);
    expect(USEFUL_LINKS.map((l) => l.title)).toEqual([
      "Regularidade CPF",
      "Cadastro Único",
      "Portal da Transparência",
      "Folha de beneficiários do Bolsa Família",
      "Extrato do seguro-desemprego",
      "Auxílio Emergencial (Dataprev)",
      "Auxílio Emergencial (CAIXA)",
    ]);
    // `new URL` throws on an address without a scheme, so a relative path fails here too, not only
    // a plain http one.
    for (const link of USEFUL_LINKS) expect(new URL(link.url).protocol).toBe("https:");
  });
});

/** The picture's file name, whatever the bundler puts in front of it or after it. */
const fileName = (path: string) => path.split("?")[0]!.split("/").pop();

/**
 * In order: the test's name, the action, the address, the picture's file name and the one event
 * expected. The name is more than a label, because its first words tell which table the row
 * belongs to.
 */
type Row = [string, () => Promise<void>, string, string, [string, Record<string, string>]];

/**
 * The four builders differ in the prefix of the name, the function they call and the event they
 * expect. Their lookups sit inside the action, so a missing entry fails its own test instead of
 * stopping the file from loading.
 */
const tile = (caption: string, path: string, image: string): Row => [
  `dashboard "${caption}"`,
  () => openMakerPage(dashboardTile(caption).path, dashboardTile(caption).caption),
  SITE_URL + path,
  image,
  ["Links_uteis", { link: caption }],
];
const areaRow = (titulo: string, path: string, image: string): Row => [
  `area "${titulo}"`,
  () => openLinkTile({ url: area(titulo).url, title: area(titulo).titulo, isWorkGroup: false }),
  SITE_URL + path,
  image,
  ["Area_de_atuacao", { area: titulo }],
];
/**
 * A working group logs its full address where an area logs its title, so the expected `link`
 * repeats the address.
 */
const groupRow = (path: string, image: string): Row => [
  `working group "${path}"`,
  () => openLinkTile({ url: group(path).url, isWorkGroup: true }),
  SITE_URL + path,
  image,
  ["Grupo_de_trabalho", { link: SITE_URL + path }],
];
const usefulRow = (title: string, address: string, image: string): Row => [
  `useful link "${title}"`,
  () => openUsefulLink(useful(title)),
  address,
  image,
  ["Links_uteis", { link: title }],
];

// Every link of the four tables, in screen order: address, picture and event.
const ALL_LINKS: Row[] = [
  tile(
    "assistência jurídica internacional",
    "assistencia-juridica-internacional",
    "assistencia_juridica.png",
  ),
  tile("direitos humanos", "vornaria-nacional-de-direitos-humanos", "direitos_humanos.png"),
  tile("saúde", "saude", "saude.png"),
  tile("aposentadorias, benefícios e auxílios sociais", "previdencia", "aposentadoria.png"),
  tile("militares", "militares", "militares.png"),
  tile("crimes federais", "crimes-federais", "crimes_federais.png"),
  tile("educação", "educacao", "educacao.png"),
  tile("moradia", "moradia", "moradia.png"),
  areaRow(
    "assistência jurídica internacional",
    "assistencia-juridica-internacional",
    "assistencia_juridica.png",
  ),
  areaRow("direitos humanos", "vornaria-nacional-de-direitos-humanos", "direitos_humanos.png"),
  areaRow("saúde", "saude", "saude.png"),
  areaRow("aposentadorias, benefícios e auxílios sociais", "previdencia", "aposentadoria.png"),
  areaRow("militares", "militares", "militares.png"),
  areaRow("crimes federais", "crimes_federais", "crimes_federais.png"),
  areaRow("educação", "educacao", "educacao.png"),
  areaRow("moradia", "moradia", "moradia.png"),
  groupRow("catadores", "projetos_catadores3.jpg"),
  groupRow("comunidades-indigenas", "projetos_indigenas2.jpg"),
  groupRow("comunidades-tradicionais-quilombolas", "comunidades.jpg"),
  groupRow("enfrentamento-ao-trafico-de-pessoas", "projetos_assistencia_protecao_trafico_de_pessoas3.jpg"),
  groupRow("erradicacao-do-trabalho-escravo", "projetos_trabalho_escravo3.jpg"),
  groupRow("identidade-de-genero-e-cidadania-lgbti", "lgbti2.jpg"),
  groupRow("migracoes-e-refugio", "projetos_migracao_apatridia_refugio3.jpg"),
  groupRow("pessoas-em-situacao-de-rua", "projetos_rua3.jpg"),
  groupRow("mulheres", "projetos_mulheres2.jpg"),
  groupRow("gt-saude", "projetos_saude_1.jpg"),
  groupRow("moradia-e-conflitos-fundiarios", "moradia.jpg"),
  groupRow("atendimento-a-pessoa-idosa-e-a-pessoa-com-deficiencia", "gt_pessoa_idosa.jpg"),
  groupRow("pessoas-em-situacao-de-prisao-e-enfrentamento-a-tortura", "situacaprisao.jpg"),
  groupRow("politicas-etnorraciais", "etnoraciais.jpg"),
  groupRow("garantia-a-seguranca-alimentar-e-nutricional", "seguranca_alimentar_e_nutricional.jpg"),
  usefulRow(
    "Regularidade CPF",
    "https://servicos.receita.fazenda.gov.br/servicos/cpf/consultasituacao/consultapublica.asp",
    "icone-cpf.png",
  ),
  usefulRow("Cadastro Único", "https://cadunico.dataprev.gov.br/", "icone-cadastro-unico.png"),
  usefulRow(
    "Portal da Transparência",
    "https://portaldatransparencia.gov.br/",
    "icone-portal-da-transparencia.png",
  ),
  usefulRow(
    "Folha de beneficiários do Bolsa Família",
    "https://www.caixa.gov.br/programas-sociais/bolsa-familia/Paginas/default.aspx",
    "icone-bolsa-familia.png",
  ),
  usefulRow("Extrato do seguro-desemprego", "https://servicos.mte.gov.br/", "icone-carteira-de-trabalho.png"),
  usefulRow(
    "Auxílio Emergencial (Dataprev)",
    "https://consultaauxilio.cidadania.gov.br/",
    "icone-dataprev.png",
  ),
  usefulRow("Auxílio Emergencial (CAIXA)", "https://auxilio.caixa.gov.br/", "icone-Auxilio-emergencial.png"),
];

describe("every link, one table", () => {
  it("lists exactly the tables' links, in their order", () => {
    // Picks one table's rows by the start of their name and keeps address and picture. For "area"
    // the third pair is `SITE_URL` plus "saude" with "saude.png". A builder's prefix and the
    // argument given here must stay the same, or the filter returns an empty list.
    const addresses = (prefix: string) =>
      ALL_LINKS.filter((r) => r[0].startsWith(prefix)).map((r) => [r[2], r[3]]);
    // `toEqual` on arrays compares length and order as well as content, so a table entry without a
    // row fails just as a row without an entry does.
    expect(DASHBOARD_THEMATIC_TILES.map((t) => [SITE_URL + t.path, fileName(t.imagePath)])).toEqual(
      addresses("dashboard"),
    );
    expect(THEMATIC_AREAS.map((a) => [a.url, fileName(a.imagePath)])).toEqual(addresses("area"));
    expect(WORK_GROUPS.map((g) => [g.url, fileName(g.imagePath)])).toEqual(addresses("working group"));
    expect(USEFUL_LINKS.map((l) => [l.url, fileName(l.imagePath)])).toEqual(addresses("useful link"));
  });

  // Runs one test for each of the 38 rows: 8 tiles, 8 areas, 15 working groups and 7 useful links.
  // The picture takes no part here, as the test above has compared it.
  it.each(ALL_LINKS)("%s opens its address with its event", async (_, action, address, _image, event) => {
    await action();
    expect(browser.opened).toEqual([address]);
    // The event is wrapped in a list, so an action that logs twice fails as well.
    expect(events()).toEqual([event]);
  });
});
