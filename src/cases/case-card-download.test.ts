// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/errors";
import { Case } from "../core/records/case";
import { openDialogCount } from "../ui/dialogs-host";
import { CARD_NOT_OPENED_MESSAGE, downloadCaseCard, STORAGE_REFUSED_MESSAGE } from "./case-details-screen";

// Puts back the real console.log after each test, since setUp replaces it whenever it is called.
afterEach(() => vi.restoreAllMocks());

const theCase = new Case({
  idProcesso: 1002,
  chaveUsuario: "0715",
  numeroProcessoFormatado: "2021/045-00123",
});

/**
 * Builds a service and dependencies that note their calls in three lists: paths saved, paths
 * opened and messages shown. With no options all steps succeed; an option makes just its own step
 * fail.
 */
function setUp(options: {
  folder?: string | null;
  save?: () => Promise<string>;
  open?: () => Promise<void>;
}) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const saved: string[] = [];
  const opened: string[] = [];
  const shown: unknown[] = [];
  const service = {
    currentCase: theCase,
    saveFollowUpCard: vi.fn(async (path: string) => {
      // Noted before options.save runs, so a save that rejects still counts as one attempt.
      saved.push(path);
      return options.save ? options.save() : path;
    }),
  };
  const deps = {
    folders: {
      // Compared with undefined, not with ??, because null has its own meaning here: it is the
      // answer for a refused permission and must reach downloadCaseCard.
      getDownloadFolder: async () => (options.folder === undefined ? "/DOCUMENTS/Download/" : options.folder),
    },
    openFile: async (path: string) => {
      opened.push(path);
      await options.open?.();
    },
    showError: async (message: unknown) => {
      shown.push(message);
    },
  };
  return { service, deps, saved, opened, shown };
}

describe("downloadCaseCard", () => {
  it("saves the card in the download folder and opens it", async () => {
    const { service, deps, saved, opened, shown } = setUp({});
    await downloadCaseCard(service, deps);
    expect(saved).toEqual(["/DOCUMENTS/Download/cartao-acompanhamento-individual.pdf"]);
    expect(opened).toEqual(saved);
    expect(shown).toEqual([]);
    expect(openDialogCount()).toBe(0);
  });

  // The last column is the number of save attempts: a null folder ends the work before saving (0),
  // while the 204 comes from the save itself (1).
  it.each([
    ["a refused storage permission", { folder: null }, STORAGE_REFUSED_MESSAGE, 0],
    [
      "the back-end's 204",
      { save: () => Promise.reject(new ApiError("Não foi consultar o Cartão de Acompanhamento.")) },
      "Não foi consultar o Cartão de Acompanhamento.",
      1,
    ],
  ])("tells %s and opens nothing, with the progress gone", async (_name, options, text, saves) => {
    const { service, deps, saved, opened, shown } = setUp(options);
    await downloadCaseCard(service, deps);
    expect(saved).toHaveLength(saves);
    expect(opened).toEqual([]);
    // A failed save reaches showError as the Error object and a refused permission as plain text,
    // so both are brought down to their text.
    expect(shown.map((m) => (m instanceof Error ? m.message : m))).toEqual([text]);
    expect(openDialogCount()).toBe(0);
  });

  it("tells when no app could open the saved card", async () => {
    const { service, deps, shown } = setUp({ open: () => Promise.reject(new Error("no app")) });
    await downloadCaseCard(service, deps);
    // downloadCaseCard does not await the opening, so the message may come after it has returned.
    await vi.waitFor(() => expect(shown).toEqual([CARD_NOT_OPENED_MESSAGE]));
  });
});
