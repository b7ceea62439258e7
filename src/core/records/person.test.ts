/*
 * Checks the person records in both directions: JSON is read into typed records, and records are
 * written back to JSON with a fixed key order. The central test is a round trip in which the
 * written person must equal the sample it was read from. Around it stand the edge cases: absent
 * keys, wrong types, errors inside nested records, and lists that were not set before writing.
 * Family members have no reader, so they are built by hand and only their written form is
 * compared.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "./json-reader";
import {
  EmploymentSituation,
  FederativeUnit,
  IdDescription,
  MaritalStatus,
  Occupation,
  SexOption,
} from "./lookups";
import {
  Address,
  AssistedPerson,
  EmailAddress,
  FamilyMember,
  Phone,
  relacaoValues,
  relationLabel,
} from "./person";

/**
 * The key order is that of the `Address` fields. The sample also serves as the only address of the
 * person below, so a change here affects both groups of tests.
 */
const addressJson = {
  id: 3,
  idTipoEndereco: 1,
  logradouro: "Rua A",
  numero: "10",
  complemento: "ap 2",
  bairro: "Centro",
  municipio: { id: 5300108, descricao: "Brasília" },
  uf: { id: 53, descricao: "Distrito Federal", sigla: "DF" },
  cep: "70000-000",
};

/**
 * All 22 keys are present and in field order, because the round trip compares the key list as well
 * as the values. The null entries show that an empty value is written as null and not left out.
 */
const personJson = {
  id: 77,
  cpf: "12345678909",
  dtNascimento: "05/03/1980",
  nome: "Maria",
  nomeMae: "Ana",
  nomeDaMaeNaoConstaNoDocumento: false,
  rg: "123",
  estadoCivil: { id: 1, descricao: "Solteiro(a)" },
  nacionalidade: { id: 1, descricao: "Brasileira", isBrasileira: true },
  racaCor: { id: 2, descricao: "Parda" },
  sexo: { abreviacao: "F", descricao: "Feminino" },
  vlRendaIndividual: 1500.5,
  escolaridade: { id: 4, descricao: "Médio" },
  qtdPessoasFamilia: 3,
  nomeSocial: null,
  exibeNomeSocial: true,
  enderecos: [addressJson],
  emails: [{ id: 1, endereco: "maria@example.com" }],
  telefones: [{ id: 2, numero: "61999990000" }],
  situacaoLaboral: { id: 2, descricao: "Empregado", indicarOcupacao: true },
  ocupacao: { id: 9, descricao: "Costureira" },
  paisEstrangeiro: null,
};

describe("AssistedPerson", () => {
  it("writes back exactly what it read, keys in field order", () => {
    const person = AssistedPerson.fromJson(personJson)!;
    // Months count from 0 in `Date`, so 2 is March and "05/03/1980" is read day first, at local
    // midnight.
    expect(person.dtNascimento).toEqual(new Date(1980, 2, 5));
    // Class checks are needed because `toEqual` would accept a plain object with the same fields,
    // and such an object would have no `toJson` for the writing step.
    expect(person.estadoCivil).toBeInstanceOf(MaritalStatus);
    expect(person.enderecos?.[0]?.uf).toBeInstanceOf(FederativeUnit);
    const written = person.toJson();
    expect(written).toEqual(personJson);
    // `toEqual` ignores key order, so the order is compared separately as two arrays.
    expect(Object.keys(written)).toEqual(Object.keys(personJson));
    // The fixed count catches a key dropped from the sample and from the writer at the same time,
    // which the comparisons above would let through.
    expect(Object.keys(written)).toHaveLength(22);
  });

  it("copies by writing and reading back", () => {
    const person = AssistedPerson.fromJson(personJson)!;
    const copy = AssistedPerson.fromJson(person.toJson())!;
    expect(copy).toEqual(person);
    // The copy owns its list, so adding an address to one person does not change the other.
    expect(copy.enderecos).not.toBe(person.enderecos);
  });

  // Two keys are enough for a valid person. The family size comes back as null and not as the
  // initial 1, because the reader passes an explicit null that replaces the default.
  it("reads absent flags as false, absent lists as empty, and accepts absent choices", () => {
    const person = AssistedPerson.fromJson({ id: 1, cpf: "1" })!;
    expect(person).toMatchObject({
      nomeDaMaeNaoConstaNoDocumento: false,
      exibeNomeSocial: false,
      enderecos: [],
      emails: [],
      telefones: [],
      estadoCivil: null,
      sexo: null,
      qtdPessoasFamilia: null,
    });
    expect(person.toJson()).toMatchObject({ enderecos: [], emails: [], telefones: [], dtNascimento: null });
  });

  it("reads an empty date of birth as none and writes it back as null", () => {
    const person = AssistedPerson.fromJson({ ...personJson, dtNascimento: "" })!;
    expect(person.dtNascimento).toBeNull();
    expect(person.toJson().dtNascimento).toBeNull();
  });

  it("accepts a whole income amount", () => {
    expect(AssistedPerson.fromJson({ ...personJson, vlRendaIndividual: 1500 })?.vlRendaIndividual).toBe(1500);
  });

  // The third column is the key expected in the error. A date in year-first order is refused, and
  // a bad list element is reported with its index, as in "enderecos[0]". All of these carry the
  // person's name, since the value is refused before a nested reader starts.
  it.each<[string, unknown, string]>([
    ["dtNascimento", "1980-03-05", "dtNascimento"],
    ["dtNascimento", 19800305, "dtNascimento"],
    ["vlRendaIndividual", "1500,50", "vlRendaIndividual"],
    ["qtdPessoasFamilia", 2.5, "qtdPessoasFamilia"],
    ["exibeNomeSocial", "S", "exibeNomeSocial"],
    ["estadoCivil", "Solteiro", "estadoCivil"],
    ["enderecos", [null], "enderecos[0]"],
  ])("fails when %s is %j", (field, value, key) => {
    expect(() => AssistedPerson.fromJson({ ...personJson, [field]: value })).toThrow(
      expect.objectContaining({ record: "AssistedPerson", key }),
    );
  });

  it("fails inside a nested record with that record's name", () => {
    // Here "uf" is an object, so its own reader runs and fails on the text "53". The error
    // therefore names `FederativeUnit` and the bare key "id", with no path from the person.
    expect(() =>
      AssistedPerson.fromJson({ ...personJson, enderecos: [{ ...addressJson, uf: { id: "53" } }] }),
    ).toThrow(expect.objectContaining({ record: "FederativeUnit", key: "id" }));
  });

  it("gives no person for no object", () => {
    expect(AssistedPerson.fromJson(null)).toBeNull();
    expect(AssistedPerson.fromJson(undefined)).toBeNull();
  });

  it("starts as the wizard's new person, whose lists must be set before it is written", () => {
    const person = new AssistedPerson();
    expect(person).toMatchObject({
      qtdPessoasFamilia: 1,
      nomeDaMaeNaoConstaNoDocumento: false,
      exibeNomeSocial: false,
    });
    // `toJson` writes the lists in the order addresses, emails, phones and stops at the first null
    // one. With the first two set to empty arrays, which are valid, the phones are the next to
    // fail.
    expect(() => person.toJson()).toThrow(expect.objectContaining({ key: "enderecos" }));
    person.enderecos = [];
    person.emails = [];
    expect(() => person.toJson()).toThrow(expect.objectContaining({ key: "telefones" }));
  });

  it("writes a sex option without an id", () => {
    const person = AssistedPerson.fromJson(personJson)!;
    person.sexo = new SexOption({ abreviacao: "M", descricao: "Masculino" });
    expect(person.toJson().sexo).toEqual({ abreviacao: "M", descricao: "Masculino" });
  });
});

describe("Address, Phone, EmailAddress", () => {
  it("write their keys in order, nested choices in their own forms", () => {
    const address = Address.fromJson(addressJson);
    expect(address.municipio).toBeInstanceOf(IdDescription);
    expect(Object.keys(address.toJson())).toEqual([
      "id",
      "idTipoEndereco",
      "logradouro",
      "numero",
      "complemento",
      "bairro",
      "municipio",
      "uf",
      "cep",
    ]);
    expect(address.toJson()).toEqual(addressJson);
    expect(new Address({ logradouro: "Rua B" }).toJson()).toMatchObject({
      id: null,
      municipio: null,
      uf: null,
    });
    // The input has "numero" first, and the output still starts with "id": the order comes from
    // the writer and not from the source. The next check does the same for an email address.
    expect(Object.keys(Phone.fromJson({ numero: "1", id: 2 }).toJson())).toEqual(["id", "numero"]);
    expect(Object.keys(EmailAddress.fromJson({ endereco: "a@b.c", id: 2 }).toJson())).toEqual([
      "id",
      "endereco",
    ]);
  });

  // The reads are wrapped in functions because they throw; called directly, they would break the
  // building of the table. An empty array is refused for "municipio", which must be an object.
  it.each<[string, () => unknown]>([
    ["Address", () => Address.fromJson(null)],
    ["Phone", () => Phone.fromJson(null)],
    ["EmailAddress", () => EmailAddress.fromJson("a@b.c")],
    ["Address", () => Address.fromJson({ municipio: [] })],
    ["Phone", () => Phone.fromJson({ numero: 61999990000 })],
  ])("%s refuses a bad answer", (record, read) => {
    // Each `toThrow` runs the read again. The first checks the record name, the second the class
    // of the error.
    expect(read).toThrow(expect.objectContaining({ record }));
    expect(read).toThrow(RecordFormatError);
  });
});

describe("FamilyMember", () => {
  it("writes its ten keys in order with the relation's label and without noIncome", () => {
    const member = new FamilyMember({
      nome: "João",
      dtNascimento: new Date(2010, 0, 9),
      relacao: "paiMae",
      especificacaoRelacao: null,
      renda: 0,
      situacaoLaboral: new EmploymentSituation({ id: 1, descricao: "Desempregado", indicarOcupacao: false }),
      ocupacao: new Occupation({ id: 9, descricao: "Costureiro" }),
      cpf: "12345678909",
      noIncome: true,
    });
    // Month 0 is January, hence "09/01/2010". An income of 0 stays 0, and the relation key
    // `paiMae` goes out as its label.
    expect(member.toJson()).toEqual({
      nome: "João",
      cpf: "12345678909",
      dtNascimento: "09/01/2010",
      relacao: "Pai/Mãe",
      especificacaoRelacao: null,
      renda: 0,
      situacaoLaboral: { id: 1, descricao: "Desempregado", indicarOcupacao: false },
      ocupacao: { id: 9, descricao: "Costureiro" },
      recebeuAuxilioEmergencial: false,
      naoPossuiCPF: false,
    });
    // Settles the order, where "cpf" comes second although the field is declared later, and proves
    // that "noIncome" is absent.
    expect(Object.keys(member.toJson())).toEqual([
      "nome",
      "cpf",
      "dtNascimento",
      "relacao",
      "especificacaoRelacao",
      "renda",
      "situacaoLaboral",
      "ocupacao",
      "recebeuAuxilioEmergencial",
      "naoPossuiCPF",
    ]);
    expect(new FamilyMember().toJson()).toMatchObject({
      relacao: null,
      dtNascimento: null,
      situacaoLaboral: null,
    });
  });

  it("labels every relation", () => {
    // `map` also passes the index and the array, which `relationLabel` ignores. The expected array
    // fixes the order of `relacaoValues` together with the labels.
    expect(relacaoValues.map(relationLabel)).toEqual([
      "Cônjuge/Companheiro(a)",
      "Filho(a)/Enteado(a)",
      "Pai/Mãe",
      "Avô/Avó",
      "Outros",
    ]);
    expect(relationLabel(null)).toBeNull();
  });
});
