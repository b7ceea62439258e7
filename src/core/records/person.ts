/*
 * Turns the JSON of a registered person into typed records and writes such records back as JSON.
 * Reading goes from the outside in: `AssistedPerson.fromJson` checks its own keys and hands nested
 * objects and list elements to the readers of their classes, and a wrong type anywhere throws.
 * Writing follows the same tree through each `toJson`, with dates as text and unset choices as
 * null. The three lists of a person must be set before writing, though they may be empty. Family
 * members go one way only, from the form to JSON.
 */
import { formatJsonDate, parseJsonDate } from "./date-text";
import { assignFields, type Fields, type JsonObject, JsonReader, RecordFormatError } from "./json-reader";
import {
  Country,
  EducationLevel,
  EmploymentSituation,
  FederativeUnit,
  IdDescription,
  MaritalStatus,
  Nationality,
  Occupation,
  SexOption,
  SkinColour,
} from "./lookups";

/**
 * An element of a person's phone list. It has no equality of its own, so two records with the same
 * number are still different objects.
 */
export class Phone {
  id: number | null = null;
  numero: string | null = null;

  constructor(init: Partial<Fields<Phone>> = {}) {
    // Field initialisers run before the constructor body, so the values in `init` replace the
    // nulls and the fields left out keep them.
    assignFields(this, init);
  }

  static fromJson(json: unknown): Phone {
    // Uses `of` and not `optional`: null is an error here, because a list element has to be a
    // record.
    const r = JsonReader.of("Phone", json);
    // The number is text, so a JSON number such as 61999990000 is refused and not converted.
    return new Phone({ id: r.int("id"), numero: r.text("numero") });
  }
  toJson(): JsonObject {
    return { id: this.id, numero: this.numero };
  }
}

export class EmailAddress {
  id: number | null = null;
  endereco: string | null = null;

  constructor(init: Partial<Fields<EmailAddress>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): EmailAddress {
    // As with a phone, null or a bare string fails instead of giving no record.
    const r = JsonReader.of("EmailAddress", json);
    return new EmailAddress({ id: r.int("id"), endereco: r.text("endereco") });
  }
  toJson(): JsonObject {
    return { id: this.id, endereco: this.endereco };
  }
}

/**
 * A postal address whose municipality and federative unit are nested records. Nothing here demands
 * that a field be filled: an address with only a street is written with null in the other keys.
 */
export class Address {
  /** None for an address typed in the wizard. */
  id: number | null = null;
  /** 1 residential, 2 commercial. */
  idTipoEndereco: number | null = null;
  logradouro: string | null = null;
  numero: string | null = null;
  complemento: string | null = null;
  bairro: string | null = null;
  municipio: IdDescription | null = null;
  /**
   * Has a class of its own because it carries "sigla" besides the id and description; as a plain
   * `IdDescription` it would lose that key when written.
   */
  uf: FederativeUnit | null = null;
  /** "#####-###" as typed. */
  cep: string | null = null;

  constructor(init: Partial<Fields<Address>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Address {
    const r = JsonReader.of("Address", json);
    // Properties are evaluated from top to bottom, so with several bad keys the first in this
    // order is the one reported. An absent "municipio" or "uf" gives null, while a wrong type
    // fails the whole address.
    return new Address({
      id: r.int("id"),
      idTipoEndereco: r.int("idTipoEndereco"),
      logradouro: r.text("logradouro"),
      numero: r.text("numero"),
      complemento: r.text("complemento"),
      bairro: r.text("bairro"),
      municipio: r.object("municipio", IdDescription.fromJson),
      uf: r.object("uf", FederativeUnit.fromJson),
      cep: r.text("cep"),
    });
  }
  toJson(): JsonObject {
    // The `?? null` matters: without it an unset choice would be undefined, and `JSON.stringify`
    // would drop the key instead of sending null.
    return {
      id: this.id,
      idTipoEndereco: this.idTipoEndereco,
      logradouro: this.logradouro,
      numero: this.numero,
      complemento: this.complemento,
      bairro: this.bairro,
      municipio: this.municipio?.toJson() ?? null,
      uf: this.uf?.toJson() ?? null,
      cep: this.cep,
    };
  }
}

const DATE_PATTERN = "string dd/MM/yyyy";

/**
 * Writes a list that must exist. An empty list gives [], but null throws a `RecordFormatError`
 * with the given record and key, so a forgotten list is not sent as if the person had no entries.
 */
function listJson(record: string, key: string, list: { toJson(): JsonObject }[] | null): JsonObject[] {
  if (!list) throw new RecordFormatError(record, key, "array", "null");
  return list.map((element) => element.toJson());
}

/**
 * A citizen as registered with the back-end. A new instance is the wizard's new person: one person in the
 * family, both flags false, no lists until the confirmation step sets them.
 */
export class AssistedPerson {
  id: number | null = null;
  cpf: string | null = null;
  /**
   * Held as a date at local midnight and turned to and from dd/MM/yyyy text at the JSON border;
   * null when there is none.
   */
  dtNascimento: Date | null = null;
  nome: string | null = null;
  nomeMae: string | null = null;
  /**
   * Cannot be null: an absent key is read as false, and false is what gets written back.
   */
  nomeDaMaeNaoConstaNoDocumento = false;
  rg: string | null = null;
  estadoCivil: MaritalStatus | null = null;
  nacionalidade: Nationality | null = null;
  racaCor: SkinColour | null = null;
  sexo: SexOption | null = null;
  vlRendaIndividual: number | null = null;
  escolaridade: EducationLevel | null = null;
  /**
   * The 1 holds for a person created in the program. `fromJson` passes the value it read, so an
   * answer without the key gives null and not 1.
   */
  qtdPessoasFamilia: number | null = 1;
  nomeSocial: string | null = null;
  exibeNomeSocial = false;
  /**
   * For the three lists null means "not set yet", which `toJson` refuses, and an empty array means
   * "none", which it accepts. `fromJson` gives an empty array for an absent list, so a person just
   * read can be written at once.
   */
  enderecos: Address[] | null = null;
  emails: EmailAddress[] | null = null;
  telefones: Phone[] | null = null;
  situacaoLaboral: EmploymentSituation | null = null;
  /**
   * Required when `situacaoLaboral` has `indicarOcupacao` true. This class does not check that
   * link; it writes whatever is set.
   */
  ocupacao: Occupation | null = null;
  /**
   * Required when `nacionalidade` has `isBrasileira` false, which is likewise not checked here.
   */
  paisEstrangeiro: Country | null = null;

  constructor(init: Partial<Fields<AssistedPerson>> = {}) {
    assignFields(this, init);
  }

  /** No person for an absent or null value. */
  static fromJson(json: unknown): AssistedPerson | null {
    const r = JsonReader.optional("AssistedPerson", json);
    if (!r) return null;
    // One wrong type fails the whole person, and no half-read record is returned. A fault inside a
    // nested object is reported under the name of that nested record.
    return new AssistedPerson({
      id: r.int("id"),
      cpf: r.text("cpf"),
      dtNascimento: r.parsedText("dtNascimento", DATE_PATTERN, parseJsonDate),
      nome: r.text("nome"),
      nomeMae: r.text("nomeMae"),
      nomeDaMaeNaoConstaNoDocumento: r.boolOr("nomeDaMaeNaoConstaNoDocumento", false),
      rg: r.text("rg"),
      estadoCivil: r.object("estadoCivil", MaritalStatus.fromJson),
      nacionalidade: r.object("nacionalidade", Nationality.fromJson),
      racaCor: r.object("racaCor", SkinColour.fromJson),
      sexo: r.object("sexo", SexOption.fromJson),
      // JSON has no way to tell 1500 from 1500.0 once decoded, so any number is an amount.
      vlRendaIndividual: r.number("vlRendaIndividual"),
      escolaridade: r.object("escolaridade", EducationLevel.fromJson),
      qtdPessoasFamilia: r.int("qtdPessoasFamilia"),
      nomeSocial: r.text("nomeSocial"),
      exibeNomeSocial: r.boolOr("exibeNomeSocial", false),
      enderecos: r.listOrEmpty("enderecos", Address.fromJson),
      emails: r.listOrEmpty("emails", EmailAddress.fromJson),
      telefones: r.listOrEmpty("telefones", Phone.fromJson),
      situacaoLaboral: r.object("situacaoLaboral", EmploymentSituation.fromJson),
      ocupacao: r.object("ocupacao", Occupation.fromJson),
      paisEstrangeiro: r.object("paisEstrangeiro", Country.fromJson),
    });
  }

  /** Fails when a list is missing: the wizard sets all three before it submits. */
  toJson(): JsonObject {
    // The keys stand in field order, and a new field has to be added both here and in `fromJson`,
    // or it is lost when a person is copied by writing and reading back.
    return {
      id: this.id,
      cpf: this.cpf,
      dtNascimento: formatJsonDate(this.dtNascimento),
      nome: this.nome,
      nomeMae: this.nomeMae,
      nomeDaMaeNaoConstaNoDocumento: this.nomeDaMaeNaoConstaNoDocumento,
      rg: this.rg,
      estadoCivil: this.estadoCivil?.toJson() ?? null,
      nacionalidade: this.nacionalidade?.toJson() ?? null,
      racaCor: this.racaCor?.toJson() ?? null,
      sexo: this.sexo?.toJson() ?? null,
      vlRendaIndividual: this.vlRendaIndividual,
      escolaridade: this.escolaridade?.toJson() ?? null,
      qtdPessoasFamilia: this.qtdPessoasFamilia,
      nomeSocial: this.nomeSocial,
      exibeNomeSocial: this.exibeNomeSocial,
      enderecos: listJson("AssistedPerson", "enderecos", this.enderecos),
      emails: listJson("AssistedPerson", "emails", this.emails),
      telefones: listJson("AssistedPerson", "telefones", this.telefones),
      situacaoLaboral: this.situacaoLaboral?.toJson() ?? null,
      ocupacao: this.ocupacao?.toJson() ?? null,
      paisEstrangeiro: this.paisEstrangeiro?.toJson() ?? null,
    };
  }
}

/** The relation of a family member to the applicant; the JSON carries its label. */
export type Relacao = "conjugeCompanheiro" | "filhoEnteado" | "paiMae" | "avo" | "outros";

/**
 * The `Record` type makes the compiler demand a label for each relation, a check that
 * `relacaoValues` does not have, so a new relation must be added there by hand. These texts are
 * sent in the JSON: changing one changes the data, not just the display.
 */
const RELATION_LABELS: Record<Relacao, string> = {
  conjugeCompanheiro: "Cônjuge/Companheiro(a)",
  filhoEnteado: "Filho(a)/Enteado(a)",
  paiMae: "Pai/Mãe",
  avo: "Avô/Avó",
  outros: "Outros",
};

/** Every relation, in the order a picker shows them. */
export const relacaoValues: readonly Relacao[] = [
  "conjugeCompanheiro",
  "filhoEnteado",
  "paiMae",
  "avo",
  "outros",
];

/**
 * Gives "Avô/Avó" for `avo`, and null when no relation is chosen.
 */
export function relationLabel(relacao: Relacao | null | undefined): string | null {
  return relacao ? RELATION_LABELS[relacao] : null;
}

/** One other member of the applicant's family. Written only; there is no reader. */
export class FamilyMember {
  nome: string | null = null;
  dtNascimento: Date | null = null;
  /**
   * Holds the key, such as `paiMae`; the label replaces it only when the member is written.
   */
  relacao: Relacao | null = null;
  especificacaoRelacao: string | null = null;
  /**
   * 0 and null differ: 0 is written as an amount, null as no value.
   */
  renda: number | null = null;
  situacaoLaboral: EmploymentSituation | null = null;
  ocupacao: Occupation | null = null;
  recebeuAuxilioEmergencial = false;
  cpf: string | null = null;
  /**
   * Independent of `cpf`: setting it does not clear the number, and both keys are written as they
   * stand.
   */
  naoPossuiCPF = false;
  /** Form state only, never sent. */
  noIncome = false;

  constructor(init: Partial<Fields<FamilyMember>> = {}) {
    assignFields(this, init);
  }

  toJson(): JsonObject {
    // The keys are listed by hand, which is what keeps `noIncome` out of the JSON. A field added
    // to the class is not sent until it is added here. A member with nothing filled in can still
    // be written, as there are no lists that must be set.
    return {
      nome: this.nome,
      cpf: this.cpf,
      dtNascimento: formatJsonDate(this.dtNascimento),
      relacao: relationLabel(this.relacao),
      especificacaoRelacao: this.especificacaoRelacao,
      renda: this.renda,
      situacaoLaboral: this.situacaoLaboral?.toJson() ?? null,
      ocupacao: this.ocupacao?.toJson() ?? null,
      recebeuAuxilioEmergencial: this.recebeuAuxilioEmergencial,
      naoPossuiCPF: this.naoPossuiCPF,
    };
  }
}
