// @vitest-environment happy-dom
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { rehearse } from "./rehearse";
import { isUnseen } from "./rehearse.test-support";

// Both drawing tests compare what is left in the body, so nothing may carry over from one to the
// next.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Filled by the view's ref and shared by the tests, as is `gone`; a test that draws `View` after
 * another has to empty both first.
 */
const seen: Array<{ onPage: boolean; unseen?: boolean }> = [];
const gone = vi.fn();

function View() {
  // The effect does nothing on mount and hands `gone` back as its cleanup, so a call of `gone`
  // means that the view was unmounted.
  useEffect(() => gone, []);
  return (
    <p
      ref={(p) => {
        // React calls the ref with null on unmount; skipping that leaves one entry per drawing.
        if (!p) return;
        seen.push({
          onPage: document.contains(p),
          ...(document.contains(p) && { unseen: isUnseen(p.parentElement) }),
        });
      }}
    >
      passo
    </p>
  );
}

function Broken(): never {
  // Thrown while rendering, so `Drawn` never commits and the rehearsal can end solely through the
  // root's `onUncaughtError`.
  throw new Error("quebrou");
}

describe("rehearse", () => {
  it("draws the view off the page, then drops it", async () => {
    await rehearse(<View />);
    expect(seen).toEqual([{ onPage: false }]);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toBe("");
  });

  it("laid out, draws the view on the page unseen until the next frame has passed, then drops it", async () => {
    seen.length = 0;
    gone.mockClear();
    const frames: FrameRequestCallback[] = [];
    // Frames are held back here, so the test decides when the one that ends the rehearsal passes.
    const frame = vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    let ended = false;
    const rehearsal = rehearse(<View />, { laidOut: true }).then(() => {
      ended = true;
    });
    // The frame is asked for in an effect after the first commit, and that commit is a transition,
    // so it has to be waited for.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    // Long enough for a `setTimeout(drop, 0)` to fire, had it been set without waiting for the
    // frame.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Still there until the frame that lays it out.
    expect(ended).toBe(false);
    expect(document.body.textContent).toBe("passo");
    // The frame's callback merely sets a timer for the drop, which is why the rehearsal is awaited
    // next.
    frames[0]?.(0);
    await rehearsal;
    frame.mockRestore();
    expect(seen).toEqual([{ onPage: true, unseen: true }]);
    expect(gone).toHaveBeenCalledTimes(1);
    // `innerHTML` rather than the text: the empty host has to be gone as well.
    expect(document.body.innerHTML).toBe("");
  });

  it("ends quietly when the view fails", async () => {
    await expect(rehearse(<Broken />)).resolves.toBeUndefined();
  });
});
