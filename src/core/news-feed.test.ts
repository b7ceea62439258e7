// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeConnectivity } from "../platform/connectivity";
import type { HttpClient, HttpRequest, HttpResponse } from "../platform/http";
import { formatDayMonthYear } from "./dates";
import { loadNewsFeed, NewsFeed, parseFeedDate, parseRssFeed, setNewsFeedLayers } from "./news-feed";

/**
 * Wraps item markup in a minimal channel. The media prefix must stay bound to this exact URI,
 * because the parser compares the namespace of an element and not its prefix. The XML declaration
 * has to be the very first characters of the text, so nothing may come before it in the template.
 */
const feedXml = (items: string) => `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/">
  <channel><title>Notícias</title><link>http://site/</link>
    ${items}
  </channel>
</rss>`;

/**
 * The first item has two pictures, so a test can tell that the first one wins. The second has an
 * escaped ampersand, a date that cannot be read and no picture.
 */
const twoItems = feedXml(`
  <item>
    <title>Vornaria amplia atendimento em saúde</title>
    <link>http://site/noticias/1</link>
    <pubDate>Fri, 05 Mar 2021 10:00:00 -0300</pubDate>
    <media:content url="http://site/img/1.png" medium="image"/>
    <media:content url="http://site/img/1b.png" medium="image"/>
  </item>
  <item>
    <title>Mutirão &amp; orientação jurídica</title>
    <link>http://site/noticias/2</link>
    <pubDate>not a date</pubDate>
  </item>`);

/**
 * Records each request before answering, so a failed load is counted too. A test may replace
 * `answer` between loads, and an error thrown by it reaches the caller as a rejected promise
 * because `send` is async.
 */
class FakeHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  constructor(public answer: () => HttpResponse | Promise<HttpResponse>) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    return this.answer();
  }
}

const ok = (text: string, contentType = "application/rss+xml; charset=utf-8"): HttpResponse => ({
  status: 200,
  headers: { "content-type": contentType },
  body: new TextEncoder().encode(text),
});

describe("parseRssFeed", () => {
  it("reads items in order with title, link, date and the first media url", () => {
    const feed = parseRssFeed(twoItems);
    expect(feed.items.map((i) => i.title)).toEqual([
      "Vornaria amplia atendimento em saúde",
      "Mutirão & orientação jurídica",
    ]);
    expect(feed.items[0]).toMatchObject({
      link: "http://site/noticias/1",
      imageUrl: "http://site/img/1.png",
    });
    // 10:00 at -0300 is 13:00 UTC, which is still 5 March in zones from UTC-12 up to UTC+10.
    expect(formatDayMonthYear(feed.items[0]!.pubDate!)).toBe("05/03/2021");
  });

  it("gives no picture and no date to an item without media content or with an unreadable date", () => {
    const second = parseRssFeed(twoItems).items[1]!;
    expect(second.imageUrl).toBeUndefined();
    expect(second.pubDate).toBeUndefined();
  });

  // The script address comes first on purpose: it must be skipped without ending the search, so
  // the second entry supplies the picture.
  it("finds media content inside a media group, and takes no picture that is not a web address", () => {
    const feed = parseRssFeed(
      feedXml(`<item><title>a</title><media:group><media:content url="javascript:alert(1)"/>
        <media:content url="https://site/p.jpg"/></media:group></item>`),
    );
    expect(feed.items[0]!.imageUrl).toBe("https://site/p.jpg");
  });

  it("reads a channel without items as an empty feed", () => {
    expect(parseRssFeed(feedXml("")).items).toEqual([]);
  });

  // The HTML page is well-formed XML, so it is refused for its root element, while the last case
  // gets past that check and fails for want of a channel.
  it.each([
    ["broken XML", "<rss><channel><item></rss>"],
    ["an HTML page", "<html><body>Erro</body></html>"],
    ["RSS without a channel", '<rss version="2.0"></rss>'],
  ])("refuses %s", (_, text) => {
    expect(() => parseRssFeed(text)).toThrow();
  });
});

describe("parseFeedDate", () => {
  // The offset is subtracted to reach UTC: -0300 turns 10:00 into 13:00, and +0100 turns 01:30
  // into 00:30. The two-digit year 21 becomes 2021. The last row does not fit the RFC 822 pattern
  // and is read as ISO 8601.
  it.each([
    ["Fri, 05 Mar 2021 10:00:00 -0300", "2021-03-05T13:00:00.000Z"],
    ["5 Mar 2021 10:00 GMT", "2021-03-05T10:00:00.000Z"],
    ["Sat, 06 Mar 21 01:30:00 +0100", "2021-03-06T00:30:00.000Z"],
    ["Tue, 02 Feb 2021 08:00:00 EST", "2021-02-02T13:00:00.000Z"],
    ["2021-03-05T10:00:00Z", "2021-03-05T10:00:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(parseFeedDate(text)?.toISOString()).toBe(iso);
  });

  // The last three fit the RFC 822 pattern and are refused by later checks. 31 April would roll
  // over to 1 May, whose day 1 differs from the 31 that was written.
  it.each(["", "ontem", "31 Apr 2021 10:00:00 GMT", "05 Foo 2021 10:00:00 GMT", "05 Mar 2021 25:00:00 GMT"])(
    "gives no date for %j",
    (text) => {
      expect(parseFeedDate(text)).toBeUndefined();
    },
  );
});

describe("loadNewsFeed", () => {
  let http: FakeHttp;
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    // The cache belongs to the module and outlives a test; a feed left there would be returned
    // without any request being sent.
    NewsFeed.cachedFeed = undefined;
    http = new FakeHttp(() => ok(twoItems));
    connectivity = new FakeConnectivity();
    setNewsFeedLayers({ http, connectivity });
  });
  afterEach(() => setNewsFeedLayers(undefined));

  it("fetches the feed address with a plain GET once, then answers from the cache", async () => {
    const first = await loadNewsFeed();
    const second = await loadNewsFeed();
    expect(second).toBe(first);
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]).toMatchObject({ method: "GET", headers: {} });
    expect(http.sent[0]!.url).toMatch(/\/noticias-aplicativo\?format=feed&type=rss$/);
  });

  it("fails offline with the connection text even when a feed is cached", async () => {
    await loadNewsFeed();
    connectivity.online = false;
    await expect(loadNewsFeed()).rejects.toBe("Verifique a sua conexão com a internet");
  });

  // The cache is assigned only after the status check and the parse, so each of these failures
  // leaves it empty and the next load sends a new request.
  it.each([
    ["a refused status", () => ({ ...ok("Erro"), status: 500 })],
    ["a body that is not a feed", () => ok("<html>Manutenção</html>", "text/html")],
    [
      "a dropped connection",
      () => {
        throw new Error("Falha na conexão");
      },
    ],
  ])("fails on %s and caches nothing", async (_, answer) => {
    http.answer = answer;
    await expect(loadNewsFeed()).rejects.toBeDefined();
    expect(NewsFeed.cachedFeed).toBeUndefined();
    http.answer = () => ok(twoItems);
    expect((await loadNewsFeed()).items).toHaveLength(2);
  });

  it("decodes a feed declared as Latin-1", async () => {
    // Each character becomes one byte, which works because all of them are below 256: ú is the
    // single byte 0xFA, not valid as UTF-8 here. The declaration inside the XML still says utf-8,
    // so the title comes out right only if the charset of the header decides.
    const bytes = Uint8Array.from(
      [...feedXml("<item><title>Sa\u00fade</title></item>")].map((c) => c.charCodeAt(0)),
    );
    http.answer = () => ({
      status: 200,
      headers: { "content-type": "text/xml; charset=ISO-8859-1" },
      body: bytes,
    });
    expect((await loadNewsFeed()).items[0]!.title).toBe("Saúde");
  });
});
