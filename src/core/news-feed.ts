import { type Connectivity, createConnectivity } from "../platform/connectivity";
import { createHttpClient, type HttpClient } from "../platform/http";
import { charsetOf, decodeAnswer, decodeUtf8, OFFLINE_MESSAGE } from "./rest-frame";
import { SITE_URL } from "./site-address";

/** One news item of the feed, as the banner uses it. */
export interface NewsItem {
  title: string;
  /** The full news page, opened outside the app. */
  link: string;
  /** Undefined when the feed gives no date or one that cannot be read. */
  pubDate: Date | undefined;
  /** The url of the first Media RSS content, when the item has one. */
  imageUrl: string | undefined;
}

export interface RssFeed {
  items: NewsItem[];
}

const MEDIA_RSS = "http://search.yahoo.com/mrss/";
export const NEWS_OFFLINE_MESSAGE = OFFLINE_MESSAGE;

/** The feed's address and the feed parsed at the first successful load, kept for the whole process. */
export const NewsFeed: { feedAddress: string; cachedFeed: RssFeed | undefined } = {
  feedAddress: `${SITE_URL}noticias-aplicativo?format=feed&type=rss`,
  cachedFeed: undefined,
};

export interface NewsFeedLayers {
  http: HttpClient;
  connectivity: Connectivity;
  /** XML parsing; the browser's DOMParser unless a test hands in its own. */
  parseXml?: (text: string) => Document;
}

let layers: NewsFeedLayers | undefined;

/** Tests hand in their own HTTP client and connectivity; `undefined` restores the real ones. */
export function setNewsFeedLayers(next: NewsFeedLayers | undefined): void {
  layers = next;
}

function currentLayers(): NewsFeedLayers {
  layers ??= { http: createHttpClient(), connectivity: createConnectivity() };
  return layers;
}

// The feed has no time limit of the app's own; this is the largest delay a timer takes (about 24 days).
const NO_APP_TIMEOUT_MS = 2_147_483_647;

/**
 * The news feed. Connectivity is checked before the cache, so offline the load fails even when a feed
 * is kept; a failed download or a body that does not parse caches nothing.
 */
export async function loadNewsFeed(): Promise<RssFeed> {
  console.log("Carregando noticias...");
  const { http, connectivity, parseXml } = currentLayers();
  if (!(await connectivity.isOnline())) throw NEWS_OFFLINE_MESSAGE;
  if (NewsFeed.cachedFeed) return NewsFeed.cachedFeed;
  const response = await http.send({
    method: "GET",
    url: NewsFeed.feedAddress,
    headers: {},
    timeoutMs: NO_APP_TIMEOUT_MS,
  });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`feed answered with status ${response.status}`);
  }
  // XML without a declared charset is UTF-8, unlike the back-end's plain texts.
  const text = charsetOf(response.headers["content-type"])
    ? decodeAnswer(response)
    : decodeUtf8(response.body);
  const feed = parseRssFeed(text, parseXml);
  NewsFeed.cachedFeed = feed;
  return feed;
}

const defaultParseXml = (text: string) => new DOMParser().parseFromString(text, "application/xml");

/** An RSS 2.0 document with Media RSS; throws when the text is not one. */
export function parseRssFeed(text: string, parseXml: (text: string) => Document = defaultParseXml): RssFeed {
  const doc = parseXml(text.replace(/^\uFEFF/, ""));
  const root = doc.documentElement;
  if (!root || doc.getElementsByTagName("parsererror").length > 0) throw new Error("feed is not XML");
  if (root.localName !== "rss") throw new Error("feed is not RSS");
  const channel = childElement(root, "channel");
  if (!channel) throw new Error("feed has no channel");
  const items: NewsItem[] = [];
  for (const element of Array.from(channel.children)) {
    if (element.localName === "item" && !element.namespaceURI) items.push(readItem(element));
  }
  return { items };
}

function childElement(parent: Element, name: string): Element | undefined {
  return Array.from(parent.children).find((c) => c.localName === name && !c.namespaceURI);
}

function childText(parent: Element, name: string): string {
  return childElement(parent, name)?.textContent?.trim() ?? "";
}

function readItem(item: Element): NewsItem {
  const pubDate = childText(item, "pubDate");
  return {
    title: childText(item, "title"),
    link: childText(item, "link"),
    pubDate: pubDate ? parseFeedDate(pubDate) : undefined,
    imageUrl: firstMediaUrl(item),
  };
}

/** The first media:content (also inside a media:group) with a web address. */
function firstMediaUrl(item: Element): string | undefined {
  for (const element of Array.from(item.getElementsByTagName("*"))) {
    if (element.namespaceURI !== MEDIA_RSS || element.localName !== "content") continue;
    const url = element.getAttribute("url")?.trim();
    if (url && isWebAddress(url)) return url;
  }
  return undefined;
}

// Pictures are loaded into the page, so only web addresses are taken; other schemes count as no picture.
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
const ZONES: Record<string, number> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  EST: -5,
  EDT: -4,
  CST: -6,
  CDT: -5,
  MST: -7,
  MDT: -6,
  PST: -8,
  PDT: -7,
};
const RFC_822 =
  /^(?:[A-Za-z]{3},?\s+)?(\d{1,2})\s+([A-Za-z]{3})[a-z]*\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[A-Za-z]{1,4})?$/;
const ISO_8601 = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * RSS dates are RFC 822 ("Fri, 05 Mar 2021 10:00:00 -0300"); some feeds write ISO 8601 instead, which is
 * read too. Anything else is no date.
 */
export function parseFeedDate(text: string): Date | undefined {
  const value = text.trim();
  const m = RFC_822.exec(value);
  if (m) {
    const month = MONTHS.indexOf(m[2]!.toLowerCase());
    if (month < 0) return undefined;
    let year = Number(m[3]);
    if (m[3]!.length === 2) year += year < 50 ? 2000 : 1900;
    const day = Number(m[1]);
    const hours = Number(m[4]);
    const minutes = Number(m[5]);
    const seconds = Number(m[6] ?? 0);
    if (day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 60) return undefined;
    const offset = zoneOffsetMinutes(m[7]);
    if (offset === undefined) return undefined;
    const utc = Date.UTC(year, month, day, hours, minutes, seconds) - offset * 60_000;
    const date = new Date(utc);
    // A day that does not exist in its month ("31 Apr") would roll over; refuse it.
    const check = new Date(Date.UTC(year, month, day));
    return check.getUTCDate() === day ? date : undefined;
  }
  if (ISO_8601.test(value)) {
    const date = new Date(value.replace(" ", "T"));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}

function zoneOffsetMinutes(zone: string | undefined): number | undefined {
  if (!zone) return 0;
  if (/^[+-]\d{4}$/.test(zone)) {
    const sign = zone.startsWith("-") ? -1 : 1;
    return sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3, 5)));
  }
  const hours = ZONES[zone.toUpperCase()];
  return hours === undefined ? undefined : hours * 60;
}
