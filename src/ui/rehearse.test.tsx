// @vitest-environment happy-dom
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { rehearse } from "./rehearse";

afterEach(() => {
  document.body.innerHTML = "";
});

const seen: Array<{ onPage: boolean }> = [];
const gone = vi.fn();

function View() {
  useEffect(() => gone, []);
  return <p ref={(p) => void (p && seen.push({ onPage: document.contains(p) }))}>passo</p>;
}

function Broken(): never {
  throw new Error("quebrou");
}

describe("rehearse", () => {
  it("draws the view off the page, then drops it", async () => {
    await rehearse(<View />);
    expect(seen).toEqual([{ onPage: false }]);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toBe("");
  });

  it("ends quietly when the view fails", async () => {
    await expect(rehearse(<Broken />)).resolves.toBeUndefined();
  });
});
