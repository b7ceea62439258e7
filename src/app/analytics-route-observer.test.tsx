// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Analytics } from "../platform/analytics";
import { AnalyticsRouteObserver } from "./analytics-route-observer";

afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

function page(name: string): HTMLElement {
  const el = document.createElement("div");
  el.className = "ion-page";
  el.dataset.screenName = name;
  return el;
}

describe("AnalyticsRouteObserver", () => {
  it("counts each page that comes on top once, also when several changes come together", async () => {
    const views: string[] = [];
    const analytics = { logScreenView: async (name: string) => void views.push(name) } as Analytics;
    const nav = document.createElement("ion-nav");
    document.body.append(nav);
    render(<AnalyticsRouteObserver analytics={analytics} />);

    const dashboard = page("dashboard");
    nav.append(dashboard);
    await vi.waitFor(() => expect(views).toEqual(["dashboard"]));

    // A push: the new page on top, the one below hidden, in one go.
    const entry = page("entrada");
    nav.append(entry);
    dashboard.classList.add("ion-page-hidden");
    await vi.waitFor(() => expect(views).toEqual(["dashboard", "entrada"]));

    // A class change that leaves the same page on top is no new view.
    entry.classList.add("can-go-back");
    await new Promise((r) => setTimeout(r, 300));
    expect(views).toEqual(["dashboard", "entrada"]);
  });
});
