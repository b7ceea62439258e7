/*
 * Runs the contact step's pure functions on tables of cases, without drawing a form. The first
 * group covers how the starting phone and e-mail are built from a chosen record or, failing that,
 * from the session's stored text. The second covers the field checks, with phone text passed
 * through the field's mask first, because the check looks at length alone. The last covers the
 * text on the address cards, line breaks included.
 */
import { describe, expect, it } from "vitest";
import { FederativeUnit, IdDescription } from "../core/records/lookups";
import { Address, EmailAddress, Phone } from "../core/records/person";
import { maskText, patternMask } from "../ui/input-mask";
import {
  addressCardSubtitle,
  addressCardTitle,
  emailError,
  formEmailFrom,
  formPhoneFrom,
  PHONE_PATTERN,
  phoneError,
} from "./contact-rules";
import type { SignedInUser } from "./request-service";

/**
 * Overrides come last, so a row can set one claim, null included, over a signed-in user that
 * otherwise has only a CPF.
 */
const user = (init: Partial<SignedInUser>): SignedInUser => ({
  cpf: "39053344705",
  nome: null,
  email: null,
  telefone: null,
  ...init,
});

describe("the contact form's starting records", () => {
  it.each([
    ["eleven digits", "11976543210", "(11) 976543210"],
    ["no stored phone", null, ""],
    ["one character, as stored", "1", "1"],
  ])("a stored phone of %s starts as %j", (_case, telefone, shown) => {
    // Stored text is cut by position, not masked: "11976543210" splits after two characters, while
    // "1" is too short to split and comes back unchanged.
    expect(formPhoneFrom(null, user({ telefone })).numero).toBe(shown);
  });

  it.each([
    ["unshaped digits", "61987654321", "(61) 987654321"],
    ["already shaped", "(11) 32145678", "(11) 32145678"],
    ["with other signs", "61 98765-4321", "(61) 987654321"],
  ])("a chosen phone of %s starts in the field's shape and passes its check", (_case, numero, shown) => {
    // The user has no stored phone here, so the number can only come from the chosen record.
    const start = formPhoneFrom(new Phone({ id: 801, numero }), user({})).numero ?? "";
    expect(start).toBe(shown);
    expect(phoneError(start)).toBeNull();
  });

  it("a chosen phone is copied with its id; editing the copy leaves the choice alone", () => {
    const chosen = new Phone({ id: 811, numero: "(11) 976543210" });
    const copy = formPhoneFrom(chosen, user({ telefone: "61999990000" }));
    // Compared before the edit below, which shows that the copy starts equal, id included, and
    // that the user's own 61 number is ignored.
    expect(copy).toEqual(chosen);
    copy.numero = "(61) 1";
    expect(chosen.numero).toBe("(11) 976543210");
  });

  it.each([
    ["the stored e-mail, its case kept", null, "ana.duarte@example.com", "ana.duarte@example.com"],
    [
      "a chosen e-mail, its case kept",
      new EmailAddress({ id: 712, endereco: "Ana@X.org" }),
      "y@z",
      "Ana@X.org",
    ],
    ["an invisible character, as a blank", null, "ana\u00a0@x.org", "ana @x.org"],
    ["nothing stored", null, null, null],
  ])("%s", (_case, chosen, stored, shown) => {
    // In the second row both sources are given, and the chosen address must win over "y@z".
    const email = formEmailFrom(chosen, user({ email: stored }));
    expect(email.endereco).toBe(shown);
    if (chosen) expect(email.id).toBe(chosen.id);
  });
});

describe("the contact fields' checks", () => {
  it.each([
    ["", null],
    ["ANA.DUARTE@EXAMPLE.COM", null],
    ["a.b+c@sub.example.org", null],
    ["ana@", "Email inválido"],
    ["ana@example", "Email inválido"],
    ["ana duarte@example.com", "Email inválido"],
  ])("e-mail %j: %j", (text, error) => {
    expect(emailError(text)).toBe(error);
  });

  const mask = patternMask(PHONE_PATTERN);
  // The limit is 13 characters of masked text: ten digits give "(11) 98765432", exactly 13, while
  // nine give "(11) 9876543", which is 12 and fails.
  it.each([
    ["", "", null],
    ["eleven digits", "11987654321", null],
    ["ten digits (thirteen characters)", "1198765432", null],
    ["nine digits (twelve characters)", "119876543", "Telefone inválido"],
    ["letters are not taken", "11abc", "Telefone inválido"],
  ])("phone typed as %s", (_case, typed, error) => {
    expect(phoneError(maskText(typed, mask))).toBe(error);
  });
});

describe("address cards", () => {
  const city = new IdDescription({ id: 3550308, descricao: "São Paulo" });
  const sp = new FederativeUnit({ id: 35, descricao: "São Paulo", sigla: "SP" });
  // The expected subtitles pin the line breaks: the one after the state stays even when no CEP
  // follows, and an empty complement adds no blank line.
  it.each([
    [
      "a full address",
      {
        logradouro: "Rua Augusta",
        numero: "1500",
        complemento: "Apto 42",
        bairro: "Consolação",
        cep: "01305-100",
      },
      "Rua Augusta, 1500",
      "Apto 42\nConsolação\nSão Paulo - SP\nCEP 01305-100",
    ],
    [
      "no street nor complement",
      { logradouro: null, complemento: "", bairro: "Bela Vista", cep: null },
      "Não informado,",
      "Bela Vista\nSão Paulo - SP\n",
    ],
    ["a street without a number", { logradouro: "Rua A" }, "Rua A", "São Paulo - SP\n"],
  ])("%s", (_case, fields, title, subtitle) => {
    const address = new Address({ municipio: city, uf: sp, ...fields });
    expect(addressCardTitle(address)).toBe(title);
    expect(addressCardSubtitle(address)).toBe(subtitle);
  });

  it("an address without a city or state shows what it has", () => {
    expect(addressCardSubtitle(new Address({ bairro: "Centro" }))).toBe("Centro\n");
    // The break after the city is added together with the state, so a city alone ends without one.
    expect(addressCardSubtitle(new Address({ municipio: city }))).toBe("São Paulo");
  });
});
