/*
 * Pins how `splitLinkSegments` cuts a message into alternating plain and link parts. Each row
 * gives a text and the whole list expected from it. That list starts and ends with a plain part,
 * even an empty one, and the full stop or blank that ends an address opens the next plain part.
 */
import { describe, expect, it } from "vitest";
import { splitLinkSegments } from "./dialogs";

const plain = (text: string) => ({ text, isLink: false });
const link = (text: string) => ({ text, isLink: true });

describe("splitLinkSegments", () => {
  it.each([
    ["no address", "Sem endereço aqui", [plain("Sem endereço aqui")]],
    [
      "an address followed by a full stop, a blank and more words",
      "Acesse https://vornaria.example/faq. Depois volte.",
      [plain("Acesse "), link("https://vornaria.example/faq"), plain(". Depois volte.")],
    ],
    [
      "a text ending in an address",
      "Veja http://a.example/x",
      [plain("Veja "), link("http://a.example/x"), plain("")],
    ],
    [
      "an address ending the text with a full stop",
      "Veja http://a.example/x.",
      [plain("Veja "), link("http://a.example/x"), plain(".")],
    ],
    [
      "two addresses separated by a blank",
      "http://a.example http://b.example fim",
      [plain(""), link("http://a.example"), plain(" "), link("http://b.example"), plain(" fim")],
    ],
    [
      "a full stop inside an address stays in it",
      "Em https://www.vornaria.example/a.pdf agora",
      [plain("Em "), link("https://www.vornaria.example/a.pdf"), plain(" agora")],
    ],
  ])("%s", (_label, text, segments) => {
    // `toEqual` also compares order and count, so losing an empty part at either end fails the
    // row.
    expect(splitLinkSegments(text)).toEqual(segments);
  });
});
