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

const analytics = sharedAnalytics() as WebAnalytics;
let browser: FakeExternalBrowser;

beforeEach(() => {
  browser = new FakeExternalBrowser();
  setExternalBrowser(browser);
  analytics.clear();
});
afterEach(() => setExternalBrowser(undefined));

const events = () => analytics.recordedEvents().map((e) => [e.name, e.params]);

const dashboardTile = (caption: string) => DASHBOARD_THEMATIC_TILES.find((t) => t.caption === caption)!;
const area = (titulo: string) => THEMATIC_AREAS.find((a) => a.titulo === titulo)!;
const group = (path: string) => WORK_GROUPS.find((g) => g.url === SITE_URL + path)!;
const useful = (title: string) => USEFUL_LINKS.find((l) => l.title === title)!;

describe("link actions", () => {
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
    expect(browser.opened).toEqual([address]);
    expect(events()).toEqual(expected);
  });

  it("a page that cannot be opened has no visible effect", async () => {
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
    expect(THEMATIC_AREAS.map((a) => a.url.slice(SITE_URL.length))).toEqual(
      DASHBOARD_THEMATIC_TILES.map((t) => (t.path === "crimes-federais" ? "crimes_federais" : t.path)),
    );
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
    for (const link of USEFUL_LINKS) expect(new URL(link.url).protocol).toBe("https:");
  });
});
