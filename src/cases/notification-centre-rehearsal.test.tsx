// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { rehearseNotificationCentre } from "./notification-centre-rehearsal";

describe("the centre's rehearsal while the dashboard idles", () => {
  it("draws its cards without a failure, shows nothing on the page and leaves nothing behind, once", async () => {
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    const added: Node[] = [];
    const observer = new MutationObserver((changes) => {
      for (const change of changes) added.push(...change.addedNodes);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const before = document.body.innerHTML;

    const rehearsal = rehearseNotificationCentre();
    expect(rehearseNotificationCentre()).toBe(rehearsal);
    await rehearsal;
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();

    expect(logged.mock.calls.filter(([line]) => String(line).includes("rehearsal"))).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
    // Only the hidden spinner ever joined the document: no card, tab or text of the rehearsal.
    const shown = added.filter((node) => node.parentNode === document.body);
    expect(shown.every((node) => node instanceof HTMLElement && node.hidden)).toBe(true);
    expect(added.some((node) => node.textContent?.includes("prazo:"))).toBe(false);
    expect(rehearseNotificationCentre()).toBe(rehearsal);
  });
});
