// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeExternalBrowser, setExternalBrowser } from "../platform/external-browser";
import { ExpandableHtmlText, HtmlText, prepareHtml } from "./html-text";
import { htmlCharBudget, truncateHtml } from "./html-truncate";
import { initScreenMetrics } from "./screen-metrics";

/**
 * Made anew for each test, so `opened` lists just the addresses that test sent outside the app.
 */
let browser: FakeExternalBrowser;
/**
 * Each payload of the hostile text writes its own number here, so a value other than 0 tells which
 * one ran last.
 */
const w = window as unknown as { pwned?: number };

beforeEach(() => {
  browser = new FakeExternalBrowser();
  setExternalBrowser(browser);
  w.pwned = 0;
});

// Unmounting keeps one test's elements out of the next test's `screen` queries.
afterEach(() => {
  cleanup();
  setExternalBrowser(undefined);
});

// A notification text as an attacker who reached the back-end's HTML would write it. The SVG and
// MathML payloads come last: happy-dom's parser of foreign content is loose and may swallow what follows.
const hostileNotification = `
  <p>Prezado(a), compareça à unidade <b>até 10/01/2027</b>.</p>
  <script>window.pwned = 1</script>
  <img src="x" onerror="window.pwned = 2">
  <p onclick="window.pwned = 3" onmouseover="window.pwned = 4">Leia com atenção.</p>
  <a href="javascript:window.pwned = 5">Clique aqui</a>
  <a href=" java&#x09;script:window.pwned = 12">De novo</a>
  <a href="https://www.vornaria.example/faq" target="_self">Dúvidas</a>
  <iframe src="javascript:window.pwned = 11"></iframe>
  <form action="https://evil.example"><input name="cpf"><button>Enviar</button></form>
  <style>body { display: none }</style>
  <math><mi>x</mi><maction actiontype="statusline" xlink:href="javascript:window.pwned=10">m</maction></math>
  <svg><script>window.pwned = 6</script><a xlink:href="javascript:window.pwned = 7"><text>svg</text></a>
    <animate attributeName="href" to="javascript:window.pwned = 8"/><circle r="4" onload="window.pwned = 9"/></svg>
`;

describe("HtmlText", () => {
  // Prepared ahead, the text is kept sanitised: the render finds the safe form, never the raw one.
  it.each([
    ["sanitised at the render", false],
    ["prepared ahead of its screen", true],
  ])("renders the text of a hostile notification and runs none of it, %s", async (_case, ahead) => {
    if (ahead) {
      prepareHtml(hostileNotification);
      await new Promise((r) => setTimeout(r, 0));
    }
    const { container } = render(<HtmlText html={hostileNotification} />);
    // The harmless parts must survive; otherwise a sanitiser that returned nothing would pass the
    // checks below.
    expect(screen.getByText("até 10/01/2027")).toBeTruthy();
    expect(screen.getByText("Leia com atenção.")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Dúvidas" })).toBeTruthy();

    // Walks every element left, whatever its tag, because a handler or address can sit on any of
    // them; the message names the element and attribute that failed.
    for (const el of container.querySelectorAll("*")) {
      for (const attr of el.attributes) {
        expect(attr.name.startsWith("on"), `${el.tagName} ${attr.name}`).toBe(false);
        expect(attr.value.toLowerCase()).not.toContain("javascript:");
      }
    }
    expect(
      container.querySelectorAll("script, iframe, form, input, button, style, animate, maction"),
    ).toHaveLength(0);
    // A removed script must take its source with it, not leave it behind as readable text.
    expect(container.textContent).not.toContain("window.pwned");

    // Taps on what is left open nothing dangerous and run nothing.
    for (const el of container.querySelectorAll("a, p, img, circle, text")) fireEvent.click(el);
    // Handlers such as `onerror` and `onload` fire later than the render, so the flag is read
    // after a short wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.pwned).toBe(0);
    // Only the harmless link is left to open. The "De novo" address has a tab inside its scheme,
    // which the plain search for "javascript:" above would not match; had its href survived, the
    // tap would have passed it on as a second address.
    expect(browser.opened).toEqual(["https://www.vornaria.example/faq"]);
  });

  it.each([
    ["opens a tapped link outside the app", false, ["https://www.vornaria.example/x"]],
    ["with inert links opens nothing", true, []],
  ])("%s and never in the app's window", (_name, linksInert, opened) => {
    render(
      <HtmlText
        html={'<p>Veja <a href="https://www.vornaria.example/x">a página</a></p>'}
        linksInert={linksInert}
      />,
    );
    const link = screen.getByRole("link", { name: "a página" });
    // The click handler sits on the div around the HTML, so the event must bubble to reach it, and
    // `preventDefault` has an effect only on a cancelable event.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    // Holds in both modes: without it the browser would follow the href and replace the app's
    // page.
    expect(event.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(opened);
  });

  // Buttons other than the main one arrive as `auxclick`, which a click handler alone would miss.
  it.each([
    ["click", 0],
    ["auxclick", 1],
    ["auxclick", 2],
  ])("with inert links, a %s of button %i opens nothing", (type, button) => {
    render(
      <HtmlText html={'<p>Veja <a href="https://www.vornaria.example/x">a página</a></p>'} linksInert />,
    );
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
    screen.getByRole("link", { name: "a página" }).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([]);
  });

  it("keeps MathML and SVG", () => {
    const { container } = render(
      <HtmlText html={'<p>Área</p><svg width="4"><circle r="2"></circle></svg><math><mi>x</mi></math>'} />,
    );
    expect(container.querySelector("circle")).not.toBeNull();
    expect(container.textContent).toContain("x");
  });

  // Not even the wrapping div is rendered, so the layout around it gets no empty box.
  it.each([[""], [undefined]])("shows nothing and takes no space for %j", (html) => {
    const { container } = render(<HtmlText html={html} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("htmlCharBudget", () => {
  it("is 636 on a screen of 411 by 731", () => {
    initScreenMetrics({ width: 411, height: 731, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
    expect(htmlCharBudget()).toBe(636);
  });
});

describe("truncateHtml", () => {
  const budget = 20;
  it("cuts plain text at exactly the budget", () => {
    const text = "a".repeat(50);
    expect(truncateHtml(text, budget)).toBe("a".repeat(budget));
  });

  // The text passed in holds `<b clas=x>`, 10 characters long. With a budget of 20 the result is
  // 30 long: room for "abc", the tag and 17 of the 40 letters, so 20 visible characters.
  it("lengthens the cut by a tag inside the budget", () => {
    const html = `abc<b class=x>${"d".repeat(40)}`; // the tag is 10 characters
    expect("<b class=x>".length - 1).toBe(10);
    expect(truncateHtml(html.replace("<b class=x>", "<b clas=x>"), budget)).toHaveLength(budget + 10);
  });

  it("counts a character reference as one visible character", () => {
    const html = `&amp;${"e".repeat(40)}`;
    const part = truncateHtml(html, budget);
    // The reference takes 5 characters of source but 1 of the budget, leaving 19 letters: 24
    // characters in all.
    expect(part).toBe(`&amp;${"e".repeat(budget - 1)}`);
  });

  it("returns the whole html when lengthening would reach its end", () => {
    // 3 + 15 + 4 = 22 characters, over the budget of 20; the opening tag alone moves the cut to
    // 23, past the end.
    const html = `<p>${"f".repeat(15)}</p>`;
    expect(truncateHtml(html, budget)).toBe(html);
  });
});

describe("ExpandableHtmlText", () => {
  beforeEach(() => {
    window.innerWidth = 411;
    window.innerHeight = 731;
  });

  it("shows a long text cut, with Mostrar mais, and whole after the tap", () => {
    // 1610 characters with the tags, well over the 636 of this screen size. "fim" is the last
    // word, so finding it means the whole text is shown.
    const long = `<p>${"palavra ".repeat(200)}fim</p>`;
    const { container } = render(<ExpandableHtmlText html={long} header={<span>Texto</span>} />);
    expect(container.textContent).not.toContain("fim");
    expect(container.textContent).toContain("...");
    // The button sits under the text, collapsed and expanded alike.
    expect(container.textContent?.endsWith("...Mostrar mais")).toBe(true);
    // The button lies inside the body, whose own click also folds the text; a tap counted twice
    // would leave the text as it was.
    fireEvent.click(screen.getByRole("button", { name: "Mostrar mais" }));
    expect(container.textContent).toContain("fim");
    expect(container.textContent?.endsWith("fimMostrar menos")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Mostrar menos" }));
    expect(container.textContent).not.toContain("fim");
  });

  // The first row has blanks around it, which are trimmed before measuring; the second ends in
  // dots of its own, which must not be taken for a cut.
  it.each([["  <p>curto</p>  "], ["Aguarde o contato..."]])(
    "never cuts a text within the budget and offers no button: %j",
    (html) => {
      const { container } = render(<ExpandableHtmlText html={html} header={<span>Texto</span>} />);
      expect(container.textContent).toBe(`Texto${html.trim().replace(/<\/?p>/g, "")}`);
      expect(screen.queryByRole("button")).toBeNull();
    },
  );

  it("taps on the text fold it, taps on its links do not", () => {
    // The link comes first so that it is still there in the cut text.
    const long = `<p><a href="https://www.vornaria.example/x">link</a> ${"palavra ".repeat(200)}fim</p>`;
    const { container } = render(<ExpandableHtmlText html={long} header={<span>Texto</span>} />);
    // The click bubbles from the link through the foldable body: the address opens and the text
    // stays cut.
    fireEvent.click(screen.getByRole("link", { name: "link" }));
    expect(container.textContent).not.toContain("fim");
    expect(browser.opened).toEqual(["https://www.vornaria.example/x"]);
    fireEvent.click(screen.getByText(/palavra/));
    expect(container.textContent).toContain("fim");
  });
});
