// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageContentBoundary } from "./home-shell-body";

/**
 * Checks that `PageContentBoundary` swallows a child's render error without touching what
 * surrounds it, and is invisible when nothing fails.
 */
function Broken(): never {
  throw new TypeError("view failed to build");
}

afterEach(cleanup);

describe("PageContentBoundary", () => {
  it("leaves the page's body empty when its view fails to build; the frame around it stays", () => {
    // React logs caught render errors to the console; the spy is restored in `finally` so a
    // failing render cannot leave later tests muted.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      render(
        <div>
          <h1>Grupos de trabalho</h1>
          <PageContentBoundary>
            <p>antes</p>
            <Broken />
          </PageContentBoundary>
        </div>,
      );
    } finally {
      quiet.mockRestore();
    }
    expect(screen.getByRole("heading", { name: "Grupos de trabalho" })).toBeTruthy();
    // The healthy sibling goes too: the boundary replaces all its children with null.
    expect(screen.queryByText("antes")).toBeNull();
  });

  it("shows the page's view when it builds", () => {
    render(
      <PageContentBoundary>
        <p>conteúdo</p>
      </PageContentBoundary>,
    );
    expect(screen.getByText("conteúdo")).toBeTruthy();
  });
});
