// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { contentTypeOf, WebFileOpener } from "./file-opener";
import { MemoryFileSystem } from "./filesystem";

// The spies sit on the shared URL object and anchor prototype, so left in place they would reach
// into later tests.
afterEach(() => vi.restoreAllMocks());

describe("contentTypeOf", () => {
  // Only the last path segment is searched for a dot, in lower case once cut: the dot of the
  // folder "v1.2" must not give an extension.
  it.each([
    ["/DOCUMENTS/Download/cartao-acompanhamento-individual.pdf", "application/pdf"],
    ["/DOCUMENTS/9103/anexo.JPEG", "image/jpeg"],
    ["/DOCUMENTS/9103/foto.png", "image/png"],
    ["/DOCUMENTS/9103/nota.txt", "application/octet-stream"],
    ["/DOCUMENTS/v1.2/sem-extensao", "application/octet-stream"],
  ])("%s is %s", (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

describe("WebFileOpener", () => {
  it("downloads the saved bytes under the file's name from a blob address of the page", async () => {
    const files = new MemoryFileSystem();
    const path = "/DOCUMENTS/Download/cartao-acompanhamento-individual.pdf";
    await files.writeBytes(path, Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]));
    let blob: Blob | undefined;
    // The opener passes on only the address, so the stub keeps the Blob for checking its type and
    // bytes.
    vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      blob = b as Blob;
      return "blob:http://app/1";
    });
    const clicked: Array<{ href: string; download: string }> = [];
    // A plain function, since an arrow would not get the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });

    await new WebFileOpener(files).open(path);

    expect(clicked).toEqual([
      { href: "blob:http://app/1", download: "cartao-acompanhamento-individual.pdf" },
    ]);
    expect(blob?.type).toBe("application/pdf");
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    // The anchor is removed as soon as the click returns, while the address is revoked by a timer
    // this test does not wait for.
    expect(document.querySelector("a[download]")).toBeNull();
  });

  it("fails when the file is not there", async () => {
    // Reading comes first, so a missing file rejects before any address or anchor is made.
    await expect(new WebFileOpener(new MemoryFileSystem()).open("/DOCUMENTS/x.pdf")).rejects.toThrow();
  });
});
