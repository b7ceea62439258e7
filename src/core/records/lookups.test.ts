/*
 * Pins the lookup records behind the selection lists: reading and writing their JSON, loading them
 * together through DomainTables, and comparing them with modelEquals. Items reloaded from the
 * back-end are new objects, so finding an earlier choice among them depends on key equality, which
 * some of these classes have and others lack. The tables name each class explicitly, so a new
 * lookup class is covered only once it gets its own rows.
 */
import { describe, expect, it } from "vitest";
import { modelEquals } from "./equality";
import { RecordFormatError } from "./json-reader";
import {
  Country,
  DomainTables,
  EducationLevel,
  EmploymentSituation,
  FederativeUnit,
  IdDescription,
  MaritalStatus,
  Nationality,
  Occupation,
  RefusalReason,
  RequestReason,
  SexOption,
  SkinColour,
  VulnerabilityGroup,
} from "./lookups";

describe("lookup readers and writers", () => {
  // The readers are passed as bare functions, as they also are when handed to a list reader, so
  // they must work without being called on their class.
  it.each<[string, (json: unknown) => { toJson(): unknown } | null, Record<string, unknown>]>([
    ["IdDescription", IdDescription.fromJson, { id: 1, descricao: "Brasília" }],
    ["FederativeUnit", FederativeUnit.fromJson, { id: 53, descricao: "Distrito Federal", sigla: "DF" }],
    ["Country", Country.fromJson, { id: 2, nome: "Portugal" }],
    ["Occupation", Occupation.fromJson, { id: 3, descricao: "Costureira" }],
    ["RefusalReason", RefusalReason.fromJson, { id: 4, descricao: "Renda" }],
    ["Nationality", Nationality.fromJson, { id: 5, descricao: "Estrangeira", isBrasileira: false }],
    [
      "EmploymentSituation",
      EmploymentSituation.fromJson,
      { id: 6, descricao: "Autônomo", indicarOcupacao: true },
    ],
    ["SexOption", SexOption.fromJson, { abreviacao: "F", descricao: "Feminino" }],
  ])("%s round-trips with its keys in order, and reads no object as none", (_name, read, json) => {
    const written = read(json)?.toJson() as Record<string, unknown>;
    expect(written).toEqual(json);
    // toEqual disregards key order, so the order is compared separately. Both lists come from
    // Object.keys, which keeps insertion order for names like these.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(read(null)).toBeNull();
  });

  it("writes absent values as null", () => {
    expect(new IdDescription().toJson()).toEqual({ id: null, descricao: null });
    expect(new FederativeUnit({ sigla: "DF" }).toJson()).toEqual({ id: null, descricao: null, sigla: "DF" });
  });

  // Each call is wrapped in a function so that it throws inside expect. The last row has an empty
  // key because the value as a whole is wrong, not one of its fields.
  it.each<[string, () => unknown, string]>([
    ["FederativeUnit", () => FederativeUnit.fromJson({ id: 53, sigla: 53 }), "sigla"],
    ["Country", () => Country.fromJson({ id: "2" }), "id"],
    ["Nationality", () => Nationality.fromJson({ id: 1, isBrasileira: "S" }), "isBrasileira"],
    ["IdDescription", () => IdDescription.fromJson({ descricao: 1 }), "descricao"],
    ["IdDescription", () => IdDescription.fromJson("Brasília"), ""],
  ])("%s refuses a bad value at %s", (record, read, key) => {
    expect(read).toThrow(expect.objectContaining({ record, key }));
  });
});

describe("DomainTables.fromJson", () => {
  it("reads its eight lists into their item records, an absent or null list being empty", () => {
    // sexos is left out and racasCores is null, which covers both ways a list can be missing.
    const tables = DomainTables.fromJson({
      estadosCivis: [{ id: 1, descricao: "Solteiro(a)" }],
      nacionalidades: [{ id: 1, descricao: "Brasileira", isBrasileira: true }],
      racasCores: null,
      situacoesLaborais: [{ id: 2, descricao: "Empregado", indicarOcupacao: true }],
      escolaridades: [{ id: 4, descricao: "Médio" }],
      motivosSolicitacao: [{ id: 1, descricao: "Negado" }],
      gruposVulnerabilidade: [
        { id: 1, descricao: "Idoso" },
        { id: 9, descricao: "Outros" },
      ],
    });
    expect(tables.sexos).toEqual([]);
    expect(tables.racasCores).toEqual([]);
    expect(tables.estadosCivis[0]).toBeInstanceOf(MaritalStatus);
    expect(tables.nacionalidades[0]).toEqual(
      new Nationality({ id: 1, descricao: "Brasileira", isBrasileira: true }),
    );
    expect(tables.situacoesLaborais[0]).toBeInstanceOf(EmploymentSituation);
    expect(tables.escolaridades[0]).toBeInstanceOf(EducationLevel);
    expect(tables.motivosSolicitacao[0]).toBeInstanceOf(RequestReason);
    expect(tables.gruposVulnerabilidade.map((g) => g.id)).toEqual([1, 9]);
  });

  it("fails on a bad item and needs an object", () => {
    expect(() => DomainTables.fromJson({ sexos: [{ abreviacao: 1 }] })).toThrow(
      expect.objectContaining({ record: "SexOption", key: "abreviacao" }),
    );
    // A null element fails in the list check, before the item reader runs, so the error names
    // DomainTables and the position. The item reader alone would have returned null for it.
    expect(() => DomainTables.fromJson({ sexos: [null] })).toThrow(
      expect.objectContaining({ record: "DomainTables", key: "sexos[0]" }),
    );
    expect(() => DomainTables.fromJson(null)).toThrow(RecordFormatError);
  });
});

describe("equality of lookup items", () => {
  // modelEquals asks the first value for its equals method and falls back to identity without one,
  // so the last three rows are false despite equal ids. Where there is a key, the class must match
  // exactly and other fields don't count: ids 1 and 1 with descriptions "a" and "b" are equal,
  // while a MaritalStatus and a SkinColour sharing id 1 are not.
  it.each<[string, unknown, unknown, boolean]>([
    [
      "marital status by id",
      new MaritalStatus({ id: 1, descricao: "a" }),
      new MaritalStatus({ id: 1, descricao: "b" }),
      true,
    ],
    ["other id", new MaritalStatus({ id: 1 }), new MaritalStatus({ id: 2 }), false],
    ["two absent ids", new SkinColour(), new SkinColour(), true],
    ["same id, other type", new MaritalStatus({ id: 1 }), new SkinColour({ id: 1 }), false],
    ["item against a plain IdDescription", new Occupation({ id: 1 }), new IdDescription({ id: 1 }), false],
    ["against null", new FederativeUnit({ id: 53 }), null, false],
    ["federative unit", new FederativeUnit({ id: 53, sigla: "DF" }), new FederativeUnit({ id: 53 }), true],
    ["country", new Country({ id: 2 }), new Country({ id: 2, nome: "x" }), true],
    ["nationality", new Nationality({ id: 1, isBrasileira: true }), new Nationality({ id: 1 }), true],
    ["employment", new EmploymentSituation({ id: 1 }), new EmploymentSituation({ id: 1 }), true],
    ["education", new EducationLevel({ id: 1 }), new EducationLevel({ id: 1 }), true],
    ["vulnerability", new VulnerabilityGroup({ id: 1 }), new VulnerabilityGroup({ id: 1 }), true],
    [
      "sex option by abbreviation",
      new SexOption({ abreviacao: "F" }),
      new SexOption({ abreviacao: "F", descricao: "x" }),
      true,
    ],
    [
      "sex option, other abbreviation",
      new SexOption({ abreviacao: "F" }),
      new SexOption({ abreviacao: "M" }),
      false,
    ],
    ["refusal reasons only by identity", new RefusalReason({ id: 1 }), new RefusalReason({ id: 1 }), false],
    ["request reasons only by identity", new RequestReason({ id: 1 }), new RequestReason({ id: 1 }), false],
    ["IdDescription only by identity", new IdDescription({ id: 1 }), new IdDescription({ id: 1 }), false],
  ])("%s", (_name, a, b, expected) => {
    expect(modelEquals(a, b)).toBe(expected);
    // Equal items must share a hash code. Unequal ones may collide, so nothing is asked of them,
    // and the identity-only classes never get here.
    if (expected) expect((a as MaritalStatus).hashCode()).toBe((b as MaritalStatus).hashCode());
  });

  it("lets a chosen item find its entry in a freshly loaded list", () => {
    const list = [new MaritalStatus({ id: 1 }), new MaritalStatus({ id: 2 })];
    // The searched item is a separate object with id 2, so a match at index 1 can only come from
    // its key.
    expect(list.findIndex((entry) => modelEquals(entry, new MaritalStatus({ id: 2 })))).toBe(1);
    const reason = new RefusalReason({ id: 2 });
    // Without key equality, a refusal reason is found again only through the very same object.
    expect(modelEquals(reason, reason)).toBe(true);
  });
});
