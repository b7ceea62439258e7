import { setScreenOpener } from "../ui/screen-openers";

// Registered at start-up, the screens themselves are fetched at the first opening: the entry chunk
// carries none of them.

/** The case screens other features open (the request wizard): the consult on its own page, the details. */
export function registerCaseScreenOpeners(): void {
  setScreenOpener("consultCase", async (navigator) => {
    const { openConsultCasePage } = await import("./case-screens");
    await openConsultCasePage(navigator);
  });
  setScreenOpener("caseDetails", async (navigator) => {
    // The page element must exist at once for the navigator's transition, so the code comes first.
    const { openCaseDetails } = await import("../cases/case-details-screen");
    await openCaseDetails(navigator);
  });
}
