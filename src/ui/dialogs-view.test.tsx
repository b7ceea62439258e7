// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/errors";
import { FakeExternalBrowser, setExternalBrowser } from "../platform/external-browser";
import { ErrorDialog, showErrorDialog } from "./dialogs";
import { closeAllDialogs, DialogHost, openDialogCount, showDialog } from "./dialogs-host";
import { type Navigator, NavigatorContext } from "./navigator";
import { ProgressDialog, runWithProgress } from "./progress";

let browser: FakeExternalBrowser;

beforeEach(() => {
  browser = new FakeExternalBrowser();
  setExternalBrowser(browser);
});

afterEach(() => {
  closeAllDialogs();
  cleanup();
  setExternalBrowser(undefined);
});

describe("ErrorDialog", () => {
  it("shows the bare message when there is no link and no address", async () => {
    render(<DialogHost />);
    void showErrorDialog(new ApiError("Verifique a sua conexão com a internet"));
    const dialog = await screen.findByRole("alertdialog", { name: "ATENÇÃO" });
    expect(dialog.textContent).toBe("ATENÇÃOVerifique a sua conexão com a internetOK");
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("with a link shows the message, a blank, the caption and the link below", async () => {
    render(<DialogHost />);
    void showErrorDialog("Não foi possível enviar.", { link: "https://www.vornaria.example/contatos-vorn" });
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Não foi possível enviar. Mais informações, por favor acesse:");
    const link = screen.getByRole("link", { name: "https://www.vornaria.example/contatos-vorn" });
    expect(link.style.textDecoration).toBe("underline");
  });

  it("makes the addresses of a message tappable", async () => {
    render(<DialogHost />);
    void showErrorDialog("Veja https://www.vornaria.example/faq. Depois volte.");
    fireEvent.click(await screen.findByRole("link", { name: "https://www.vornaria.example/faq" }));
    await waitFor(() => expect(browser.opened).toEqual(["https://www.vornaria.example/faq"]));
    // The addresses of the text open without closing the dialog.
    expect(screen.getByRole("alertdialog")).toBeTruthy();
  });

  it("closes on OK and then runs onOk; the promise resolves when it has gone", async () => {
    render(<DialogHost />);
    const order: string[] = [];
    const shown = showErrorDialog("Erro", {
      onOk: () => order.push(`onOk, open dialogs: ${openDialogCount()}`),
    }).then(() => order.push("closed"));
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    await shown;
    expect(order).toEqual(["onOk, open dialogs: 0", "closed"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("tapping the dialog's link closes the dialog and opens the address under the progress dialog", async () => {
    render(<DialogHost />);
    const shown = showErrorDialog("Falhou.", { link: "https://www.vornaria.example/contatos-vorn" });
    fireEvent.click(await screen.findByRole("link"));
    await shown;
    await waitFor(() => expect(browser.opened).toEqual(["https://www.vornaria.example/contatos-vorn"]));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it("shown in place on a page, OK without onOk goes one page back", async () => {
    const pop = vi.fn(async () => true);
    const navigator = { pop } as unknown as Navigator;
    render(
      <NavigatorContext.Provider value={navigator}>
        <ErrorDialog message="Erro: Servidor indisponível." />
      </NavigatorContext.Provider>,
    );
    expect(screen.getByRole("alert").textContent).toContain("Erro: Servidor indisponível.");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "OK" }));
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe("the focus of a dialog", () => {
  it("goes to its first button in the frame that draws it, and back to the opener after it closes", async () => {
    render(<DialogHost />);
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    const shown = showErrorDialog("Erro");
    const ok = await screen.findByRole("button", { name: "OK" });
    await waitFor(() => expect(document.activeElement).toBe(ok));
    fireEvent.click(ok);
    await shown;
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it("after a question answered and a progress opened before the next frame, comes back once, when both are gone", async () => {
    render(<DialogHost />);
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    const focusMoves = vi.spyOn(opener, "focus");
    const answered = showDialog<boolean>((close) => (
      <button type="button" onClick={() => close(true)}>
        SIM
      </button>
    ));
    const yes = await screen.findByRole("button", { name: "SIM" });
    await waitFor(() => expect(document.activeElement).toBe(yes));
    fireEvent.click(yes);
    expect(await answered).toBe(true);
    let finish!: () => void;
    const sending = runWithProgress(
      () => new Promise<void>((r) => (finish = r)),
      new ProgressDialog("enviando..."),
    );
    const progress = await screen.findByRole("dialog", { name: "enviando..." });
    await waitFor(() => expect(progress.parentElement!.contains(document.activeElement)).toBe(true));
    expect(focusMoves).not.toHaveBeenCalled();
    await act(async () => finish());
    await sending;
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(focusMoves).toHaveBeenCalledTimes(1);
    opener.remove();
  });

  it("is not given back to a page that a page pushed meanwhile covers", async () => {
    render(<DialogHost />);
    const nav = document.createElement("ion-nav");
    const page = document.createElement("div");
    page.className = "ion-page";
    const opener = document.createElement("button");
    page.append(opener);
    nav.append(page);
    document.body.append(nav);
    opener.focus();
    const focusMoves = vi.spyOn(opener, "focus");
    let finish!: () => void;
    const loading = runWithProgress(() => new Promise<void>((r) => (finish = r)));
    const progress = await screen.findByRole("dialog", { name: "carregando..." });
    await waitFor(() => expect(progress.parentElement!.contains(document.activeElement)).toBe(true));
    // The next page comes in the task that ends the work, as a push after a lookup does.
    const next = document.createElement("div");
    next.className = "ion-page";
    await act(async () => {
      finish();
      nav.append(next);
    });
    await loading;
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(focusMoves).not.toHaveBeenCalled();
    nav.remove();
  });
});
