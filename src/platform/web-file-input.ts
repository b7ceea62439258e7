/**
 * One file from the browser's file chooser through a hidden `<input type=file>`; null when the citizen
 * closes the chooser without a file.
 */
export function chooseWebFile(
  options: { accept?: string; capture?: "environment" } = {},
): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
}
