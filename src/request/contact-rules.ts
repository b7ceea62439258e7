import { normaliseClaimText } from "../core/claims";
import { type Address, EmailAddress, Phone } from "../core/records/person";
import { maskText, patternMask } from "../ui/input-mask";
import type { SignedInUser } from "./request-service";

export const INVALID_EMAIL_MESSAGE = "Email inválido";
export const INVALID_PHONE_MESSAGE = "Telefone inválido";
export const PHONE_PATTERN = "(##) #########";
/** "(dd) " and eight digits. */
const SHORTEST_PHONE = 13;

/** The stored "telefone" as the phone field shows it: "(" + area code + ") " + the rest. */
export function phoneShownFromStored(telefone: string | null): string {
  if (!telefone) return "";
  // Too short to hold an area code: shown as stored, and the field's check says what is wrong.
  if (telefone.length < 2) return telefone;
  return `(${telefone.slice(0, 2)}) ${telefone.slice(2)}`;
}

export const PHONE_MASK = patternMask(PHONE_PATTERN);

/**
 * The phone the form starts from: a copy of the chosen one (its id kept), else the stored "telefone".
 * A registered number is put in the field's own shape, so "61987654321" starts as "(61) 987654321" and
 * passes the field's check as it stands.
 */
export function formPhoneFrom(chosen: Phone | null, user: SignedInUser | null): Phone {
  if (!chosen) return new Phone({ numero: phoneShownFromStored(user?.telefone ?? null) });
  const phone = Phone.fromJson(chosen.toJson());
  if (phone.numero) phone.numero = maskText(phone.numero, PHONE_MASK);
  return phone;
}

/**
 * The e-mail the form starts from: a copy of the chosen one, else the stored "email", after the
 * clean-up sign-in applies to the claims. Its case is kept: the address is sent as registered.
 */
export function formEmailFrom(chosen: EmailAddress | null, user: SignedInUser | null): EmailAddress {
  const email = chosen
    ? EmailAddress.fromJson(chosen.toJson())
    : new EmailAddress({ endereco: user?.email ?? null });
  if (email.endereco) email.endereco = normaliseClaimText(email.endereco);
  return email;
}

// A local part, the at sign and a dotted domain, as browsers check type="email" fields.
const EMAIL_SYNTAX =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** The e-mail field's check: empty passes (the phone may be given instead). */
export function emailError(text: string): string | null {
  if (text === "" || EMAIL_SYNTAX.test(text)) return null;
  return INVALID_EMAIL_MESSAGE;
}

/** The phone field's check: empty passes (the e-mail may be given instead). */
export function phoneError(text: string): string | null {
  if (text === "" || text.length >= SHORTEST_PHONE) return null;
  return INVALID_PHONE_MESSAGE;
}

/** The card title of a registered address. */
export function addressCardTitle(address: Address): string {
  if (!address.logradouro) return "Não informado,";
  return address.numero !== null ? `${address.logradouro}, ${address.numero}` : address.logradouro;
}

/** The card's lines under the title: complement, district, city - state, CEP, as far as given. */
export function addressCardSubtitle(address: Address): string {
  let text = "";
  if (address.complemento) text += `${address.complemento}\n`;
  if (address.bairro) text += `${address.bairro}\n`;
  const city = address.municipio?.descricao ?? "";
  const state = address.uf?.sigla ?? "";
  if (city !== "") {
    text += city;
    if (state !== "") text += ` - ${state}\n`;
  }
  if (address.cep) text += `CEP ${address.cep}`;
  return text;
}
