/** An element on the page that nobody can see, hear or tap: where a laid-out rehearsal draws. */
export function isUnseen(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return (
    element.getAttribute("aria-hidden") === "true" &&
    element.inert &&
    element.style.visibility === "hidden" &&
    element.style.pointerEvents === "none"
  );
}
