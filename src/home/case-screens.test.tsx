// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Navigator, PageInput } from "../ui/navigator";
import { openConsultCasePage, openNotificationCentrePage } from "./case-screens";

/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the box they write to has to be
 * hoisted as well. It keeps the `startedLoad` prop last rendered, for comparison by identity.
 */
const centre = vi.hoisted(() => ({ startedLoad: undefined as Promise<unknown> | undefined }));
vi.mock("../cases/notification-centre-screen", () => ({
  NotificationCentreScreen: ({
    pushed,
    startedLoad,
  }: {
    pushed: boolean;
    startedLoad?: Promise<unknown>;
  }) => {
    centre.startedLoad = startedLoad;
    return <p>centre {String(pushed)}</p>;
  },
}));
// The stub prints its prop as text, so "consult true" proves both that the screen rendered and
// that it was opened as standalone.
vi.mock("../cases/consult-case-screen", () => ({
  ConsultCaseScreen: ({ standalone }: { standalone: boolean }) => <p>consult {String(standalone)}</p>,
}));
vi.mock("./dashboard-subpage", () => ({
  buildDashboardSubpage: (body: ReactNode, title: string) => <section aria-label={title}>{body}</section>,
}));

afterEach(cleanup);

/**
 * Its `push` only collects the page and draws nothing, so each test decides when to render what
 * was pushed.
 */
function recordingNavigator(pushed: PageInput[]): Navigator {
  return {
    push: async (page) => {
      pushed.push(page);
    },
    pop: async () => true,
    replace: async () => undefined,
    setRoot: async () => undefined,
    canGoBack: () => true,
    depth: 1,
  };
}

describe("case screens pushed from the dashboard", () => {
  it.each([
    ["the centre", openNotificationCentrePage, "centre true"],
    ["the consult", openConsultCasePage, "consult true"],
  ])(
    "%s shows its screen in the page's first render, not after a suspended fallback",
    async (_, open, text) => {
      const pushed: PageInput[] = [];
      await open(recordingNavigator(pushed));
      expect(pushed).toHaveLength(1);
      render(pushed[0] as ReactElement);
      // No await: a screen still behind its boundary would show nothing yet.
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});

describe("the centre pushed from the dashboard", () => {
  it("starts its load with the tap, before the page is pushed, and hands that load to the screen", async () => {
    const steps: string[] = [];
    // One promise instance, so the `toBe` check below tells this very load from a second one with
    // equal contents.
    const load = Promise.resolve([]);
    const service = {
      loadNotifications: () => {
        steps.push("load");
        return load;
      },
    };
    const pushed: PageInput[] = [];
    const navigator = recordingNavigator(pushed);
    // Kept before the override; calling `navigator.push` inside the wrapper would otherwise
    // recurse into itself.
    const push = navigator.push;
    navigator.push = async (page) => {
      steps.push("push");
      await push(page);
    };
    await openNotificationCentrePage(navigator, service);
    expect(steps).toEqual(["load", "push"]);
    render(pushed[0] as ReactElement);
    expect(centre.startedLoad).toBe(load);
  });
});

describe("a case screen whose code fails to come", () => {
  it("is pushed all the same, so the tap is answered", async () => {
    // Clears the module cache, so the import below evaluates the openers afresh and their screen
    // import meets the throwing factory. `doMock` is not hoisted and affects only later imports,
    // hence this order.
    vi.resetModules();
    vi.doMock("../cases/notification-centre-screen", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const { openNotificationCentrePage: openAfresh } = await import("./case-screens");
    const pushed: PageInput[] = [];
    // A rejection here would fail the test, so the opener has to absorb the failed import and
    // still push exactly one page.
    await openAfresh(recordingNavigator(pushed));
    expect(pushed).toHaveLength(1);
    // Takes the throwing factory away again, so later imports of that screen do not hit it.
    vi.doUnmock("../cases/notification-centre-screen");
  });
});
