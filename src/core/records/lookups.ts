import { hashOfKey, sameRecordKey } from "./equality";
import { assignFields, type Fields, type JsonObject, JsonReader } from "./json-reader";

/**
 * An {"id", "descricao"} pair: municipalities, and the JSON form of every such choice the request sends.
 * It has no equality of its own (a record equals only itself); the lookup items built on it that have one
 * say so.
 */
export class IdDescription {
  id: number | null = null;
  descricao: string | null = null;

  constructor(init: Partial<Fields<IdDescription>> = {}) {
    assignFields(this, init);
  }

  /** No record for an absent or null value. */
  static fromJson(json: unknown): IdDescription | null {
    return readIdItem(IdDescription, "IdDescription", json);
  }

  toJson(): JsonObject {
    return { id: this.id, descricao: this.descricao };
  }
}

function readIdItem<T extends IdDescription>(Item: new () => T, record: string, json: unknown): T | null {
  const r = JsonReader.optional(record, json);
  if (!r) return null;
  const item = new Item();
  item.id = r.int("id");
  item.descricao = r.text("descricao");
  return item;
}

/** The lookup items that compare by id: equal to an item of the same class with the same id. */
class IdItem extends IdDescription {
  equals(other: unknown): boolean {
    return sameRecordKey(this, other, (x) => x.id);
  }
  hashCode(): number {
    return hashOfKey(this.id);
  }
}

export class MaritalStatus extends IdItem {
  static override fromJson(json: unknown): MaritalStatus | null {
    return readIdItem(MaritalStatus, "MaritalStatus", json);
  }
}

export class SkinColour extends IdItem {
  static override fromJson(json: unknown): SkinColour | null {
    return readIdItem(SkinColour, "SkinColour", json);
  }
}

export class EducationLevel extends IdItem {
  static override fromJson(json: unknown): EducationLevel | null {
    return readIdItem(EducationLevel, "EducationLevel", json);
  }
}

export class VulnerabilityGroup extends IdItem {
  static override fromJson(json: unknown): VulnerabilityGroup | null {
    return readIdItem(VulnerabilityGroup, "VulnerabilityGroup", json);
  }
}

export class Occupation extends IdItem {
  static override fromJson(json: unknown): Occupation | null {
    return readIdItem(Occupation, "Occupation", json);
  }
}

/** The reason of a request (step 4); no equality of its own. */
export class RequestReason extends IdDescription {
  static override fromJson(json: unknown): RequestReason | null {
    return readIdItem(RequestReason, "RequestReason", json);
  }
}

/** A reason why the emergency aid was refused (step 5); no equality of its own. */
export class RefusalReason extends IdDescription {
  static override fromJson(json: unknown): RefusalReason | null {
    return readIdItem(RefusalReason, "RefusalReason", json);
  }
}

export class Nationality extends IdItem {
  /** false makes a foreign country required. */
  isBrasileira: boolean | null = null;

  constructor(init: Partial<Fields<Nationality>> = {}) {
    super();
    assignFields(this, init);
  }

  static override fromJson(json: unknown): Nationality | null {
    const r = JsonReader.optional("Nationality", json);
    if (!r) return null;
    return new Nationality({
      id: r.int("id"),
      descricao: r.text("descricao"),
      isBrasileira: r.bool("isBrasileira"),
    });
  }
  override toJson(): JsonObject {
    return { id: this.id, descricao: this.descricao, isBrasileira: this.isBrasileira };
  }
}

export class EmploymentSituation extends IdItem {
  /** true makes the occupation required. */
  indicarOcupacao: boolean | null = null;

  constructor(init: Partial<Fields<EmploymentSituation>> = {}) {
    super();
    assignFields(this, init);
  }

  static override fromJson(json: unknown): EmploymentSituation | null {
    const r = JsonReader.optional("EmploymentSituation", json);
    if (!r) return null;
    return new EmploymentSituation({
      id: r.int("id"),
      descricao: r.text("descricao"),
      indicarOcupacao: r.bool("indicarOcupacao"),
    });
  }
  override toJson(): JsonObject {
    return { id: this.id, descricao: this.descricao, indicarOcupacao: this.indicarOcupacao };
  }
}

export class FederativeUnit extends IdItem {
  sigla: string | null = null;

  constructor(init: Partial<Fields<FederativeUnit>> = {}) {
    super();
    assignFields(this, init);
  }

  static override fromJson(json: unknown): FederativeUnit | null {
    const r = JsonReader.optional("FederativeUnit", json);
    if (!r) return null;
    return new FederativeUnit({ id: r.int("id"), descricao: r.text("descricao"), sigla: r.text("sigla") });
  }
  override toJson(): JsonObject {
    return { id: this.id, descricao: this.descricao, sigla: this.sigla };
  }
}

/** Sex options carry an abbreviation instead of an id, and compare by it. */
export class SexOption {
  abreviacao: string | null = null;
  descricao: string | null = null;

  constructor(init: Partial<Fields<SexOption>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SexOption | null {
    const r = JsonReader.optional("SexOption", json);
    if (!r) return null;
    return new SexOption({ abreviacao: r.text("abreviacao"), descricao: r.text("descricao") });
  }
  toJson(): JsonObject {
    return { abreviacao: this.abreviacao, descricao: this.descricao };
  }
  equals(other: unknown): boolean {
    return sameRecordKey(this, other, (x) => x.abreviacao);
  }
  hashCode(): number {
    return hashOfKey(this.abreviacao);
  }
}

export class Country {
  id: number | null = null;
  nome: string | null = null;

  constructor(init: Partial<Fields<Country>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Country | null {
    const r = JsonReader.optional("Country", json);
    if (!r) return null;
    return new Country({ id: r.int("id"), nome: r.text("nome") });
  }
  toJson(): JsonObject {
    return { id: this.id, nome: this.nome };
  }
  equals(other: unknown): boolean {
    return sameRecordKey(this, other, (x) => x.id);
  }
  hashCode(): number {
    return hashOfKey(this.id);
  }
}

function item<T>(read: (json: unknown) => T | null): (json: unknown) => T {
  // List elements are checked to be objects before they get here, so the reader always gives a record.
  return (json) => read(json) as T;
}

/** The answer of the general lookup tables; an absent or null list is empty. */
export class DomainTables {
  estadosCivis: MaritalStatus[] = [];
  nacionalidades: Nationality[] = [];
  racasCores: SkinColour[] = [];
  sexos: SexOption[] = [];
  situacoesLaborais: EmploymentSituation[] = [];
  escolaridades: EducationLevel[] = [];
  motivosSolicitacao: RequestReason[] = [];
  gruposVulnerabilidade: VulnerabilityGroup[] = [];

  constructor(init: Partial<Fields<DomainTables>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): DomainTables {
    const r = JsonReader.of("DomainTables", json);
    return new DomainTables({
      estadosCivis: r.listOrEmpty("estadosCivis", item(MaritalStatus.fromJson)),
      nacionalidades: r.listOrEmpty("nacionalidades", item(Nationality.fromJson)),
      racasCores: r.listOrEmpty("racasCores", item(SkinColour.fromJson)),
      sexos: r.listOrEmpty("sexos", item(SexOption.fromJson)),
      situacoesLaborais: r.listOrEmpty("situacoesLaborais", item(EmploymentSituation.fromJson)),
      escolaridades: r.listOrEmpty("escolaridades", item(EducationLevel.fromJson)),
      motivosSolicitacao: r.listOrEmpty("motivosSolicitacao", item(RequestReason.fromJson)),
      gruposVulnerabilidade: r.listOrEmpty("gruposVulnerabilidade", item(VulnerabilityGroup.fromJson)),
    });
  }
}
