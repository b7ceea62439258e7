// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { PrefKey, SecretKey } from "../core/storage-keys";
import { MemoryCredentialStorage } from "../platform/credential-storage";
import { MemoryPreferences } from "../platform/preferences";
import { maskText } from "../ui/input-mask";
import {
  ACCESS_KEY_LABEL,
  accessKeyFilter,
  CASE_NUMBER_LABEL,
  caseNumberMask,
  setSearchTextStores,
  storeSearchText,
} from "./case-search-field";

describe("case search fields", () => {
  // A separator comes only with the digit that follows it: "2020" stays bare and "20200" becomes
  // "2020/0"; likewise "2020012" has no dash until an eighth digit. Digits beyond the twelfth and
  // typed letters are dropped.
  it.each([
    ["2020", "2020"],
    ["20200", "2020/0"],
    ["2020012", "2020/012"],
    ["20200123", "2020/012-3"],
    ["202001234567", "2020/012-34567"],
    ["2020012345678999", "2020/012-34567"],
    ["20a20/01b2-3", "2020/012-3"],
  ])("the number %s shows as %s", (typed, shown) => {
    expect(maskText(typed, caseNumberMask)).toBe(shown);
  });

  it.each([
    ["0715", "0715"],
    ["48a39-20", "483920"],
    ["123456789", "1234567"],
  ])("the key %s keeps %s", (typed, kept) => {
    expect(maskText(typed, accessKeyFilter)).toBe(kept);
  });

  it("stores the number in the preferences and the key in the protected storage, nothing for other labels", async () => {
    const preferences = new MemoryPreferences();
    const credentials = new MemoryCredentialStorage();
    setSearchTextStores({ preferences, credentials });
    try {
      storeSearchText(CASE_NUMBER_LABEL, "2020/012-3");
      storeSearchText(ACCESS_KEY_LABEL, "0715");
      storeSearchText("Outro", "x");
      // storeSearchText returns no promise to wait for, so the test yields one turn before it
      // reads the stores.
      await Promise.resolve();
      // Comparing the whole contents of both stores also proves that "Outro" was written to
      // neither.
      expect([...preferences.values]).toEqual([[PrefKey.numeroPaj, "2020/012-3"]]);
      expect([...credentials.values]).toEqual([[SecretKey.chaveAcesso, "0715"]]);
    } finally {
      // In finally, so that a failed expectation cannot leave these memory stores in the module
      // for later tests; undefined makes the next use create its own.
      setSearchTextStores(undefined);
    }
  });
});
