/*
 * Builds a small web site for the app from constants in memory, plus pictures read from disk. The
 * feed is the entry point: its items link to the article pages and images served by the routes
 * registered at the end. Those links are absolute and derive from the request's Host header, so
 * the feed is rebuilt for each request. The terms PDF, by contrast, is drawn once when the module
 * loads.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { drawPdf } from "./data/documents";
import { type RequestContext, type Router, sendBytes, sendText } from "./http";

/**
 * Resolved from this module's own location, so the pictures are found whatever directory the
 * process was started in.
 */
const assets = join(fileURLToPath(new URL(".", import.meta.url)), "site");

/** The news of the stand-in's feed; the third has no picture, on purpose. */
export const SAMPLE_NEWS = [
  {
    slug: "atendimento-saude",
    title: "Vornaria amplia o atendimento em saúde pública",
    date: "Fri, 05 Mar 2021 10:00:00 -0300",
    image: "noticia-saude.svg",
  },
  {
    slug: "mutirao-orientacao",
    // Sent as CDATA, as many feeds do.
    title: "Mutirão de orientação jurídica & cidadania",
    date: "Mon, 15 Feb 2021 09:30:00 -0300",
    image: "noticia-mutirao.svg",
  },
  {
    slug: "balanco-anual",
    title: "Balanço anual: 1,2 milhão de atendimentos à população",
    date: "Thu, 28 Jan 2021 18:45:00 GMT",
    image: undefined,
  },
  {
    slug: "moradia-regularizacao",
    title: "Regularização fundiária: direito à moradia é tema de audiência",
    date: "Wed, 13 Jan 2021 14:00:00 -0300",
    image: "noticia-moradia.svg",
  },
] as const;

/** Titles of the body's pages that the app opens, by path; other paths get a title made from the path. */
const PAGE_TITLES: Record<string, string> = {
  "": "Vornaria",
  "contatos-vorn": "Contatos",
  "duvidas-frequentes": "Dúvidas frequentes",
  "assistencia-juridica-internacional": "Assistência jurídica internacional",
  "vornaria-nacional-de-direitos-humanos": "Direitos humanos",
  saude: "Saúde",
  previdencia: "Aposentadorias, benefícios e auxílios sociais",
  militares: "Militares",
  "crimes-federais": "Crimes federais",
  crimes_federais: "Crimes federais",
  educacao: "Educação",
  moradia: "Moradia",
  catadores: "Catadores",
  "comunidades-indigenas": "Comunidades indígenas",
  "comunidades-tradicionais-quilombolas": "Comunidades tradicionais e quilombolas",
  "enfrentamento-ao-trafico-de-pessoas": "Enfrentamento ao tráfico de pessoas",
  "erradicacao-do-trabalho-escravo": "Erradicação do trabalho escravo",
  "identidade-de-genero-e-cidadania-lgbti": "Identidade de gênero e cidadania LGBTI",
  "migracoes-e-refugio": "Migrações e refúgio",
  "pessoas-em-situacao-de-rua": "Pessoas em situação de rua",
  mulheres: "Mulheres",
  "gt-saude": "Saúde",
  "moradia-e-conflitos-fundiarios": "Moradia e conflitos fundiários",
  "atendimento-a-pessoa-idosa-e-a-pessoa-com-deficiencia":
    "Atendimento à pessoa idosa e à pessoa com deficiência",
  "pessoas-em-situacao-de-prisao-e-enfrentamento-a-tortura":
    "Pessoas em situação de prisão e enfrentamento à tortura",
  "politicas-etnorraciais": "Políticas etnorraciais",
  "garantia-a-seguranca-alimentar-e-nutricional": "Garantia à segurança alimentar e nutricional",
};

/**
 * The ampersand must be replaced first. Done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the reader would see the entity instead of the sign.
 */
function escapeXml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

/**
 * Uses the host and port the client itself called, so the links work for a client that reaches the
 * server under another name. The fixed address serves only a request without a Host header. The
 * result ends in a slash, so callers append paths without one.
 */
function siteOrigin(ctx: RequestContext): string {
  return `http://${ctx.req.headers.host ?? "127.0.0.1:8787"}/site/`;
}

/**
 * Expects site to end in a slash. Titles are escaped or wrapped, but slug, date and image go in as
 * they stand, so entries in SAMPLE_NEWS must keep those free of XML special characters.
 */
export function sampleFeed(site: string): string {
  const items = SAMPLE_NEWS.map((n, i) => {
    // CDATA is chosen by position, not by a flag on the item. Inserting an entry ahead of the
    // second one would move the CDATA form to a different title.
    const title = i === 1 ? `<![CDATA[${n.title}]]>` : escapeXml(n.title);
    // The line break is part of the value, so an item without a picture leaves no empty line and
    // no media element.
    const media = n.image
      ? `\n      <media:content url="${site}imagens/${n.image}" medium="image" type="image/svg+xml"/>`
      : "";
    return `    <item>
      <title>${title}</title>
      <link>${site}noticias/${n.slug}</link>
      <guid isPermaLink="true">${site}noticias/${n.slug}</guid>
      <pubDate>${n.date}</pubDate>
      <description>${escapeXml(n.title)}</description>${media}
    </item>`;
  }).join("\n");
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/">
  <channel>
    <title>Notícias para o aplicativo</title>
    <link>${site}</link>
    <description>Notícias da Vornaria</description>
    <language>pt-br</language>
${items}
  </channel>
</rss>
`;
}

/**
 * Escapes the title, which appears in both the head and the heading, but inserts body as markup.
 * Callers must escape any plain text they put into it, as the article route does with the date.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>body{font-family:sans-serif;margin:0;color:#222}header{background:#0095a2;color:#fff;padding:16px}
main{padding:16px;line-height:1.5}</style></head>
<body><header><strong>Vornaria</strong></header><main><h1>${escapeXml(title)}</h1>${body}</main></body></html>
`;
}

/**
 * The whole page is one template literal, so a backtick or a dollar sign with a brace inside its
 * script would end or alter the string. Messages are added through textContent, which shows typed
 * markup as text. The reply is fixed, and each load adds one to a counter in localStorage.
 */
const CHATBOT_PAGE = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ubo</title>
<style>
body{font-family:sans-serif;margin:0;background:#f2f7f7;display:flex;flex-direction:column;height:100vh}
#log{flex:1;overflow-y:auto;padding:12px}
.msg{max-width:80%;margin:6px 0;padding:8px 12px;border-radius:12px;background:#fff}
.me{margin-left:auto;background:#016f72;color:#fff}
.bar{display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #ddd}
input{flex:1;padding:8px;font-size:16px}button{padding:8px 14px;background:#016f72;color:#fff;border:0;border-radius:6px}
</style></head>
<body>
<div id="log" role="log" aria-live="polite"><div class="msg">Olá! Eu sou o Ubo, assistente virtual da Vornaria. Como posso ajudar?</div></div>
<form class="bar" id="bar"><label for="q" hidden>Mensagem</label><input id="q" autocomplete="off" placeholder="Digite sua mensagem"><button type="submit">Enviar</button></form>
<script>
const log = document.getElementById("log");
const visits = Number(localStorage.getItem("ubo-visitas") || "0") + 1;
localStorage.setItem("ubo-visitas", String(visits));
function say(text, mine) {
  const d = document.createElement("div");
  d.className = mine ? "msg me" : "msg";
  d.textContent = text;
  log.appendChild(d);
  log.scrollTop = log.scrollHeight;
}
// A form, as chat boxes often are: the frame must let its own forms submit.
document.getElementById("bar").addEventListener("submit", (e) => {
  e.preventDefault();
  const q = document.getElementById("q");
  if (!q.value.trim()) return;
  say(q.value, true);
  q.value = "";
  say("Obrigado pela mensagem. Em breve um atendente responderá.", false);
});
</script>
</body></html>
`;

/** The terms of use that the request wizard downloads from the site. */
export const TERMS_FILE = "termo-de-uso-e-politica-de-privacidade.pdf";
const TERMS_PDF = drawPdf("Termo de uso e política de privacidade", [
  "Este documento de exemplo descreve o uso do aplicativo Kelvara.",
  "1. Os dados informados servem apenas ao atendimento pela Vornaria.",
  "2. O acesso é pessoal e feito com a conta do serviço de identidade.",
  "3. As notificações dos processos acompanhados chegam pelo aplicativo.",
  "4. O cidadão pode deixar de acompanhar um processo a qualquer momento.",
]);

/**
 * Anchored at both ends and without a slash, so the name can only point at a file directly inside
 * the assets folder: "noticia-saude.svg" passes, while "../x.svg" and "Foto.svg" are answered with
 * 404.
 */
const IMAGE_NAME = /^[a-z0-9-]+\.svg$/;

/** Pages standing in for the body's web site, the news feed and the chatbot. */
export function registerSitePages(router: Router): void {
  // The query ("format=feed&type=rss") selects the feed on the real site; the stand-in has only this one.
  router.get("noticias-aplicativo", (ctx) => {
    sendText(ctx.res, 200, sampleFeed(siteOrigin(ctx)), "application/rss+xml");
  });
  router.get("imagens/:name", (ctx) => {
    const name = ctx.params.name ?? "";
    if (!IMAGE_NAME.test(name)) {
      sendText(ctx.res, 404, "Not found");
      return;
    }
    // A name that fits the pattern but has no file makes readFileSync throw; the server's request
    // handler catches that and answers 500, not 404.
    sendBytes(ctx.res, 200, readFileSync(join(assets, name)), "image/svg+xml");
  });
  router.get("noticias/:slug", (ctx) => {
    // Only slugs from SAMPLE_NEWS have an article, so each link in the feed resolves and an
    // invented slug gets 404.
    const item = SAMPLE_NEWS.find((n) => n.slug === ctx.params.slug);
    if (!item) sendText(ctx.res, 404, "Not found");
    else sendText(ctx.res, 200, htmlPage(item.title, `<p>${escapeXml(item.date)}</p>`), "text/html");
  });
  router.get("chatbot", (ctx) => sendText(ctx.res, 200, CHATBOT_PAGE, "text/html"));
  router.get(TERMS_FILE, (ctx) => sendBytes(ctx.res, 200, TERMS_PDF, "application/pdf"));
  const page = (ctx: RequestContext, path: string) => {
    // An unlisted path still gets a page: "nova_pagina-teste" becomes "nova pagina teste" and then
    // "Nova pagina teste". Accents cannot be recovered this way, which is why titles that need
    // them are in the table.
    const title = PAGE_TITLES[path] ?? path.replaceAll(/[-_]+/g, " ").replace(/^./, (c) => c.toUpperCase());
    sendText(ctx.res, 200, htmlPage(title, "<p>Página de exemplo do site da Vornaria.</p>"), "text/html");
  };
  router.get("", (ctx) => page(ctx, ""));
  // This pattern also fits "chatbot" and the terms file name, so it is registered after them. A
  // mistyped single-segment path therefore shows an example page with status 200.
  router.get(":page", (ctx) => page(ctx, ctx.params.page ?? ""));
}
