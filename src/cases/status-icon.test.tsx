// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StatusIcon } from "./status-icon";

afterEach(cleanup);

/**
 * Sums up each shape as tag, fill and stroke. An attribute that isn't set reads as "null", so a
 * line without a fill gives "line null #F44336".
 */
const shapes = (icon: Element) =>
  [...icon.children].map((s) => `${s.localName} ${s.getAttribute("fill")} ${s.getAttribute("stroke")}`);

describe("a status icon", () => {
  it("draws its kind's own shapes, and another kind's when the status changes", () => {
    const { rerender } = render(<StatusIcon kind="pending" label="Pendente" />);
    expect(shapes(screen.getByRole("img", { name: "Pendente" }))).toEqual([
      "circle none #F44336",
      "line null #F44336",
      "circle #F44336 null",
    ]);
    // The new kind must bring a new `svg` element: a kept one would already have children, and the
    // icon fills only an empty one.
    rerender(<StatusIcon kind="answered" label="Respondida" />);
    expect(shapes(screen.getByRole("img", { name: "Respondida" }))).toEqual([
      "circle #4CAF50 null",
      "polyline none #fff",
    ]);
    rerender(<StatusIcon kind="read" />);
    // Without a label the icon has no "img" role and is hidden from assistive technology, so it is
    // found by its tag.
    const read = document.querySelector("svg")!;
    expect(read.getAttribute("aria-hidden")).toBe("true");
    expect(shapes(read)).toEqual(["circle none #448AFF", "polyline none #448AFF"]);
  });
});
