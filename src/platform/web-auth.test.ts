/*
 * Exercises popup sign-in from both ends without a real browser window. The first group drives the
 * waiting side through a fake window whose messages and popup state the test controls; the second
 * calls the callback page's handler on hand-built windows. The two sides meet only in the
 * message's type and url, spelled out literally here, so changing that shape means changing both
 * groups.
 */
import { describe, expect, it, vi } from "vitest";
import { completeWebAuthCallback, PlatformError, PopupWebAuthSession } from "./web-auth";

const ORIGIN = "https://app.example";

function fakeWindow(popup: { closed: boolean } | null) {
  const events = new EventTarget();
  const win = {
    location: { origin: ORIGIN },
    open: vi.fn(() => popup),
    // Real timers, so a session's poll interval passes in actual milliseconds; the tests pass
    // small ones to finish quickly.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  const post = (data: unknown, origin: string, source: unknown) => {
    const event = new MessageEvent("message", { data, origin });
    // The constructor does not accept a plain object as source, so it is defined on the event
    // afterwards; the session compares it with the popup by identity.
    Object.defineProperty(event, "source", { value: source });
    events.dispatchEvent(event);
  };
  return { win: win as unknown as Window, post, open: win.open };
}

describe("PopupWebAuthSession", () => {
  it("takes the address only from its own popup on its own origin", async () => {
    const popup = { closed: false };
    const { win, post } = fakeWindow(popup);
    const session = new PopupWebAuthSession(win, 10);
    expect(session.redirectUri()).toBe(`${ORIGIN}/sso-return-url`);
    const result = session.authenticate("https://idp.example/auth?x=1");
    const url = `${ORIGIN}/sso-return-url?code=c&state=s`;
    // The first message fails on origin alone, the second on source alone. The promise settles on
    // the first accepted message, so taking either would resolve to the wrong address.
    post({ type: "kelvara-sso-return", url: "https://evil.example/?code=x" }, "https://evil.example", popup);
    post({ type: "kelvara-sso-return", url: "https://other/?code=y" }, ORIGIN, {});
    post({ type: "kelvara-sso-return", url }, ORIGIN, popup);
    await expect(result).resolves.toBe(url);
  });

  it("fails with CANCELED when the popup closes without an address", async () => {
    const popup = { closed: false };
    const { win } = fakeWindow(popup);
    const result = new PopupWebAuthSession(win, 5).authenticate("https://idp.example/auth");
    // With a 5 ms poll, the first tick only notes the closure and the second, about 10 ms in,
    // rejects.
    popup.closed = true;
    await expect(result).rejects.toMatchObject({ code: "CANCELED" });
  });

  it("reports a blocked popup as a platform error", async () => {
    const { win } = fakeWindow(null);
    const failure = await new PopupWebAuthSession(win)
      .authenticate("https://idp.example/auth")
      .catch((e) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure.code).toBe("POPUP_BLOCKED");
  });
});

describe("completeWebAuthCallback", () => {
  function callbackWindow(pathname: string, opener: unknown) {
    return {
      location: { pathname, origin: ORIGIN, href: `${ORIGIN}${pathname}?code=c&state=s` },
      opener,
      close: vi.fn(),
      document: { body: { textContent: "" } },
    } as unknown as Window & { close: ReturnType<typeof vi.fn> };
  }

  it("leaves every other address to the app", () => {
    expect(completeWebAuthCallback(callbackWindow("/", null))).toBe(false);
  });

  it("hands the address to a same-origin opener, for its origin only, and closes", () => {
    const opener = { location: { origin: ORIGIN }, postMessage: vi.fn() };
    const win = callbackWindow("/sso-return-url", opener);
    expect(completeWebAuthCallback(win)).toBe(true);
    expect(opener.postMessage).toHaveBeenCalledWith(
      { type: "kelvara-sso-return", url: `${ORIGIN}/sso-return-url?code=c&state=s` },
      ORIGIN,
    );
    expect(win.close).toHaveBeenCalled();
  });

  it("gives nothing to an opener of another origin", () => {
    // Throws on reading location, as a browser does for a cross-origin window. The handler still
    // returns true, so the app does not start in the popup.
    const opener = {
      get location(): never {
        throw new DOMException("cross-origin", "SecurityError");
      },
      postMessage: vi.fn(),
    };
    const win = callbackWindow("/sso-return-url", opener);
    expect(completeWebAuthCallback(win)).toBe(true);
    expect(opener.postMessage).not.toHaveBeenCalled();
  });
});
