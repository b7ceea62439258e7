// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, AuthError, FlowAbortError } from "../core/errors";
import { RecordFormatError } from "../core/records/json-reader";
import { ConnectionError, TimeoutError } from "../platform/http";
import { closeAllDialogs, DialogHost, openDialogCount } from "./dialogs-host";
import { type Navigator, type PageInput, setHomeFactory } from "./navigator";
import { runGuarded } from "./run-guarded";

/** Records what the screens ask of the navigator. */
class FakeNavigator implements Navigator {
  /**
   * Two pages deep at the start, so that a replaced stack can be told from a push or a single
   * replaced page.
   */
  pages: string[] = ["wizard-1", "wizard-2"];
  /**
   * Method names in the order of the calls; an empty list proves that the navigator was left
   * alone.
   */
  readonly calls: string[] = [];
  async push(page: PageInput) {
    this.calls.push("push");
    this.pages.push(label(page));
  }
  async pop() {
    this.calls.push("pop");
    // False when the stack was already empty, since `pop` on an empty array gives undefined.
    return this.pages.pop() !== undefined;
  }
  async replace(page: PageInput) {
    this.calls.push("replace");
    this.pages[this.pages.length - 1] = label(page);
  }
  async setRoot(page: PageInput) {
    this.calls.push("setRoot");
    this.pages = [label(page)];
  }
  canGoBack() {
    return this.pages.length > 1;
  }
  get depth() {
    return this.pages.length;
  }
}

/**
 * Reads the `data-page` prop off the element without rendering it, so a page can be compared as a
 * plain string; a page without that prop becomes "page".
 */
function label(page: PageInput): string {
  const props = (page as { props?: { "data-page"?: string } }).props;
  return props?.["data-page"] ?? "page";
}

let navigator: FakeNavigator;

beforeEach(() => {
  navigator = new FakeNavigator();
  // The home page carries its tab in its label: tab 0 shows up in `pages` as "home-0".
  setHomeFactory((tab) => createElement("div", { "data-page": `home-${tab}` }));
  render(<DialogHost />);
});

// The dialogs are closed while their host is still mounted, then the host goes. The home factory
// is module state and would otherwise reach the next test.
afterEach(() => {
  closeAllDialogs();
  cleanup();
  setHomeFactory(null);
  vi.restoreAllMocks();
});

/**
 * Waits for the button to appear, since the error dialog opens some turns after the work has
 * failed.
 */
async function pressOk() {
  await act(async () => {
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
  });
}

describe("runGuarded", () => {
  it("shows the progress dialog while the work runs and completes with its result", async () => {
    let finish!: (v: string) => void;
    // `finish` is set as soon as `runGuarded` returns: it calls the work synchronously, before its
    // first await, and the promise's executor runs at once.
    const running = runGuarded(() => new Promise<string>((r) => (finish = r)), navigator);
    expect(await screen.findByRole("dialog", { name: "carregando..." })).toBeTruthy();
    await act(async () => finish("unidade"));
    expect(await running).toBe("unidade");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.calls).toEqual([]);
  });

  it("takes the focus into the progress dialog while the work runs and gives it back after", async () => {
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    let finish!: (v: string) => void;
    const running = runGuarded(() => new Promise<string>((r) => (finish = r)), navigator);
    const dialog = await screen.findByRole("dialog", { name: "carregando..." });
    // Looks from the dialog's parent, so focus on the wrapper around the panel counts too.
    await waitFor(() => expect(dialog.parentElement!.contains(document.activeElement)).toBe(true));
    await act(async () => finish("unidade"));
    await running;
    // In the next frame: a call that follows at once opens its own dialog in the meantime.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it("gives the focus back once after two calls in a row, each under its own dialog", async () => {
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    // Spied on after the opener took the focus itself, so the count holds nothing but the times it
    // is given back.
    const focusMoves = vi.spyOn(opener, "focus");
    // Each call has a `finish` of its own, set when its work starts. `answer` therefore reads it
    // late, through a closure; passing `finish` itself here would pass undefined.
    const calls = ["tabelas", "reserva"].map((answer) => {
      let finish!: (v: string) => void;
      const work = () => new Promise<string>((r) => (finish = r));
      return { work, answer: () => finish(answer) };
    });
    // Started without awaiting it: the answers come from the loop below, so waiting here would
    // never end.
    const both = (async () => {
      const first = await runGuarded(calls[0]!.work, navigator);
      const second = await runGuarded(calls[1]!.work, navigator);
      return [first, second];
    })();
    for (const call of calls) {
      const dialog = await screen.findByRole("dialog", { name: "carregando..." });
      // The focus has to have moved into this dialog before the answer; otherwise there might be
      // nothing to give back and the count below would prove little.
      await waitFor(() => expect(dialog.parentElement!.contains(document.activeElement)).toBe(true));
      await act(async () => call.answer());
    }
    expect(await both).toEqual(["tabelas", "reserva"]);
    await waitFor(() => expect(document.activeElement).toBe(opener));
    // Giving the focus back waits for the next frame, and by then the second call's dialog is
    // open. A hand-back between the two calls would make this 2.
    expect(focusMoves).toHaveBeenCalledTimes(1);
    opener.remove();
  });

  it("sends the work off at once, without waiting for the dialog to be on screen", () => {
    // Never settles, so the dialog stays open until `afterEach` closes it.
    const work = vi.fn(() => new Promise<string>(() => {}));
    void runGuarded(work, navigator);
    // No await stands between the call and this check, so the work must have started in the same
    // synchronous run.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("puts the dialog on screen even for work that is done at once, and takes it away after", async () => {
    const seen: boolean[] = [];
    // The dialog may come and go within a few turns, too quickly for a polling query to be sure of
    // meeting it; the observer looks after each batch of DOM changes.
    const observer = new MutationObserver(() => {
      seen.push(screen.queryByRole("dialog", { name: "carregando..." }) !== null);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    expect(await runGuarded(async () => "pronto", navigator)).toBe("pronto");
    // Lets pending renders and the observer's callback through first, because `disconnect` throws
    // away records not yet delivered.
    await act(async () => {});
    observer.disconnect();
    expect(seen).toContain(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Null is what tells callers to stop, so an undefined result has to arrive as undefined and not
  // be turned into null.
  it("completes with the work's result also when it is no value", async () => {
    expect(await runGuarded(async () => undefined, navigator)).toBeUndefined();
  });

  it.each([
    [
      "an ApiError",
      new ApiError("Verifique a sua conexão com a internet"),
      "Verifique a sua conexão com a internet",
    ],
    ["an AuthError", new AuthError(), "Erro de Autenticação, é necessário Sair e fazer Login novamente."],
    ["a connection failure", new ConnectionError(), "Servidor indisponível. Tente novamente mais tarde."],
    ["a time-out", new TimeoutError(), "O servidor demorou muito de responder. Tente novamente mais tarde."],
  ])("shows %s in a dismissible dialog, then completes with null", async (_l, failure, text) => {
    const running = runGuarded(() => Promise.reject(failure), navigator);
    const dialog = await screen.findByRole("alertdialog", { name: "ATENÇÃO" });
    expect(dialog.textContent).toContain(text);
    // The progress dialog is hidden before the error dialog opens, so the two are never stacked.
    expect(screen.queryByRole("dialog", { name: "carregando..." })).toBeNull();
    // A tap outside closes it.
    await act(async () => {
      fireEvent.click(screen.getByTestId("dialog-overlay"));
    });
    expect(await running).toBeNull();
    expect(navigator.calls).toEqual([]);
  });

  // None of these is a failure with a text meant for the user, so they fall through to the last
  // branch of `runGuarded`: one general text on screen, the detail in the log.
  it.each([
    ["a bare text", "Processo não preenchido."],
    ["a programming error", new TypeError("x is undefined")],
    ["an answer of the wrong shape", new RecordFormatError("Processo", "id", "integer", "string")],
  ])("shows the unexpected-error text for %s and logs it", async (_l, failure) => {
    // Silences the log and lets the test check that the fault was written there.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const running = runGuarded(() => Promise.reject(failure), navigator);
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Desculpe! Ocorreu um erro não previsto.");
    expect(dialog.textContent).not.toContain(String(failure));
    // For an Error, `String(failure)` puts the name before the message, so the check above would
    // still pass if the bare message were shown.
    expect(dialog.textContent).not.toContain(failure instanceof Error ? failure.message : failure);
    expect(log).toHaveBeenCalled();
    await pressOk();
    expect(await running).toBeNull();
  });

  it("leads home on a FlowAbortError, with the whole stack replaced, through a dialog a tap outside keeps", async () => {
    const running = runGuarded(() => Promise.reject(new FlowAbortError("Unidade sem vagas.")), navigator);
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Unidade sem vagas.");
    await act(async () => {
      fireEvent.click(screen.getByTestId("dialog-overlay"));
    });
    // The tap has changed nothing: the dialog stands and going home has not begun, as that hangs
    // on the OK button alone.
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    expect(navigator.calls).toEqual([]);

    await pressOk();
    // `runGuarded` waits for the way home before it resolves, so the navigator's calls are
    // complete by the next line.
    expect(await running).toBeNull();
    expect(navigator.calls).toEqual(["setRoot"]);
    expect(navigator.pages).toEqual(["home-0"]);
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it("does not reject when there is no navigator to go home with", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const running = runGuarded(
      () => Promise.reject(new FlowAbortError("Unidade sem vagas.")),
      () => {
        // The function form of `navigator` is called on OK, inside an async function, so this
        // throw becomes a rejection that is caught and logged. Thrown straight from the `onOk`
        // handler, it would escape that catch.
        throw new Error("the app's navigator is not mounted yet");
      },
    );
    await pressOk();
    await expect(running).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("going home failed"));
  });

  it("keeps the progress dialog from the system back", async () => {
    let finish!: () => void;
    const running = runGuarded(() => new Promise<void>((r) => (finish = r)), navigator);
    await screen.findByRole("dialog", { name: "carregando..." });
    const handlers: { priority: number; handler: () => void }[] = [];
    // Plays the part of Ionic's hardware back event: listeners hand in their handlers through
    // `detail.register`. They are collected here instead of run, so the test can check them first.
    document.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    // Exactly one handler has registered for the press.
    expect(handlers.map((h) => h.priority)).toEqual([101]);
    await act(async () => handlers[0]!.handler());
    expect(screen.getByRole("dialog", { name: "carregando..." })).toBeTruthy();
    // Settles the work so that the dialog is closed the normal way before the test ends.
    await act(async () => finish());
    await running;
  });
});
