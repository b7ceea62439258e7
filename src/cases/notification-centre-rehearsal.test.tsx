// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { isUnseen } from "../ui/rehearse.test-support";
import { rehearseNotificationCentre } from "./notification-centre-rehearsal";

describe("the centre's rehearsal while the dashboard idles", () => {
  it("draws its cards without a failure, shows nothing and leaves nothing behind, once", async () => {
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    const added: Node[] = [];
    // The texts as they were when drawn: the rehearsal empties its elements when it ends.
    const texts: string[] = [];
    const observer = new MutationObserver((changes) => {
      for (const change of changes) added.push(...change.addedNodes);
      texts.push(document.body.textContent ?? "");
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const before = document.body.innerHTML;

    const rehearsal = rehearseNotificationCentre("Central de notificações");
    expect(rehearseNotificationCentre("Central de notificações")).toBe(rehearsal);
    await rehearsal;
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();

    expect(logged.mock.calls.filter(([line]) => String(line).includes("rehearsal"))).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
    // What joined the document was never shown: the hidden spinner, and the cards laid out unseen, out
    // of the accessibility tree and out of reach of a tap.
    const joined = added.filter((node) => node.parentNode === document.body) as HTMLElement[];
    expect(joined.every((node) => node.hidden || isUnseen(node))).toBe(true);
    expect(texts.some((text) => text.includes("prazo:"))).toBe(true);
    expect(rehearseNotificationCentre("Central de notificações")).toBe(rehearsal);
  });
});
