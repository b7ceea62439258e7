/*
 * Starts a real backend on a free port and checks the site pages over HTTP. The feed goes through
 * the app's own parser and date format, so a change on either side that breaks their agreement
 * fails here.
 */
import { Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatDayMonthYear } from "../src/core/dates";
import { parseRssFeed } from "../src/core/news-feed";
import { createDevBackend, type DevBackend } from "./server";
import { SAMPLE_NEWS, TERMS_FILE } from "./site";

let backend: DevBackend;
/**
 * A function, because backend has no value until beforeAll has run.
 */
const site = () => `${backend.origin}/site/`;

beforeAll(async () => {
  backend = await createDevBackend({ port: 0 });
});
// The optional call covers a failed start, where backend is still undefined.
afterAll(() => backend?.close());

describe("stand-in site", () => {
  it("serves a feed the app reads: accented titles, one item without a picture, RFC 822 dates", async () => {
    const answer = await fetch(`${site()}noticias-aplicativo?format=feed&type=rss`);
    expect(answer.status).toBe(200);
    const parser = new new Window().DOMParser();
    // happy-dom's XML parser does not read CDATA sections, which browsers do (the e2e flows show that
    // title); here the section becomes the escaped text it stands for.
    const feed = parseRssFeed(
      await answer.text(),
      (text) =>
        parser.parseFromString(
          text.replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, (_, inner: string) =>
            inner.replaceAll("&", "&amp;").replaceAll("<", "&lt;"),
          ),
          "application/xml",
        ) as unknown as Document,
    );
    // Comparing whole lists checks order and accents too, and the second title checks that its "&"
    // survives the CDATA replacement.
    expect(feed.items.map((i) => i.title)).toEqual(SAMPLE_NEWS.map((n) => n.title));
    expect(feed.items.map((i) => (i.pubDate ? formatDayMonthYear(i.pubDate) : ""))).toEqual([
      "05/03/2021",
      "15/02/2021",
      "28/01/2021",
      "13/01/2021",
    ]);
    expect(feed.items.filter((i) => i.imageUrl === undefined)).toHaveLength(1);
    // The address is taken from the feed itself, which proves that its links lead back to this
    // server's port.
    const picture = await fetch(feed.items[0]!.imageUrl!);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    // Index 2 is the item without a picture; its article page must work all the same.
    expect((await fetch(feed.items[2]!.link)).status).toBe(200);
  });

  it("serves the terms of use as a PDF", async () => {
    const answer = await fetch(site() + TERMS_FILE);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/pdf");
    // Latin-1 turns each byte into one character, so the binary parts of the PDF cannot disturb
    // the text searches.
    const text = Buffer.from(await answer.arrayBuffer()).toString("latin1");
    expect(text.startsWith("%PDF-1.4")).toBe(true);
    expect(text).toContain("Termo de uso e pol\u00edtica de privacidade");
    expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
  });

  it("serves the chatbot's stand-in and the body's pages", async () => {
    expect(await (await fetch(`${site()}chatbot`)).text()).toContain("Eu sou o Ubo");
    expect(await (await fetch(`${site()}crimes_federais`)).text()).toContain("<h1>Crimes federais</h1>");
  });
});
