import { ApiError, DeliveryError } from "../core/errors";
import type { Case } from "../core/records/case";
import { RecordFormatError } from "../core/records/json-reader";
import type { Country, DomainTables, Occupation } from "../core/records/lookups";
import {
  type Address,
  AssistedPerson,
  type EmailAddress,
  FamilyMember,
  type Phone,
} from "../core/records/person";
import {
  AssistanceRequest,
  type ExistingCaseCounts,
  RequestFlowTexts,
  RequiredDocuments,
} from "../core/records/request";
import type { RestClient } from "../core/rest-client";
import { OFFLINE_MESSAGE } from "../core/rest-frame";
import { sitePage } from "../core/site-address";
import { type ClearedAtSignOut, StateHolder } from "../core/state-holder";
import { type Connectivity, createConnectivity } from "../platform/connectivity";
import { type CountdownClock, systemClock } from "../platform/countdown";
import { type CredentialStorage, createCredentialStorage } from "../platform/credential-storage";
import { createFileSystem, type FileSystem } from "../platform/filesystem";
import { createHttpClient, type HttpClient } from "../platform/http";
import { createPreferences, type PreferencesStore } from "../platform/preferences";
import { forgetSanitisedTexts } from "../ui/html-cache";
import { ExpiryCountdownController } from "./expiry-countdown-controller";
import { PendingCancellations } from "./pending-cancellations";

export const DEFAULT_CLOSING_TEXT =
  "Enviamos uma notificação solicitando os documentos necessários para continuidade do atendimento. Caso TODOS os documentos solicitados não sejam enviados, ou não justificada a impossibilidade, seu processo de assistência será arquivado, sem nova comunicação. Nesse caso, para reativar seu processo será necessário o comparecimento pessoal.";
export const LGPD_TERM =
  "Declaro que, para os devidos fins, meus dados pessoais poderão ser utilizados para geração de informações estatísticas referentes aos agendamentos realizados pela Vornaria, de acordo com a Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018).";
export const WHATSAPP_TERM = "Autorizo o contato via whatsapp, caso necessário.";
export const TERMS_DOWNLOAD_FAILED_MESSAGE =
  "Não foi possível abrir o Termo de Uso e Política de Privacidade.\n\nTente novamente mais tarde.";
export const TERMS_DOWNLOAD_TIMEOUT_MS = 300_000;
/** A created answer that names no case: the submission cannot be taken as done. */
export const UNCONFIRMED_SUBMISSION_MESSAGE = "Não foi possível confirmar o envio da solicitação.";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The maker's terms-of-use and privacy-policy PDF; a deployment setting, a page of the body's site by default. */
export const TERMS_OF_USE_URL =
  env.VITE_TERMS_OF_USE_URL ?? sitePage("termo-de-uso-e-politica-de-privacidade.pdf");

/** The citizen as stored at sign-in; each text may be missing. */
export interface SignedInUser {
  cpf: string | null;
  nome: string | null;
  email: string | null;
  telefone: string | null;
}

/** What the wizard pages scroll: the page registers its scroller, the forms ask for the top. */
export interface ScrollTarget {
  scrollToTop(durationMs: number): unknown;
}

/** One scroll position shared by the wizard step pages; whichever page is shown attaches itself. */
export class WizardScrollController {
  private target: ScrollTarget | null = null;

  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  scrollToTop(durationMs = 0): void {
    this.target?.scrollToTop(durationMs);
  }
}

/** A new draft: the default flags of the record plus both consent texts. */
export function newDraft(): AssistanceRequest {
  return new AssistanceRequest({ termoLGPD: LGPD_TERM, termoWhatsapp: WHATSAPP_TERM });
}

export interface RequestServiceLayers {
  connectivity?: Connectivity;
  http?: HttpClient;
  files?: FileSystem;
  clock?: CountdownClock;
  termsOfUseUrl?: string;
  /** Where failed cancellations wait for their next try. */
  credentials?: CredentialStorage;
  preferences?: PreferencesStore;
}

/**
 * The new request while the citizen walks through the wizard: the draft that is posted at the end, the
 * applicant as registered and the working copy the steps edit, the chosen contacts, the flow's texts,
 * cached lookups, the reservation's expiry and its countdown. The pages read it at every render; it never
 * notifies.
 */
export class RequestService extends StateHolder implements ClearedAtSignOut {
  signedInUser: SignedInUser | null = null;
  registeredApplicant: AssistedPerson | null = null;
  /** Never empty: a blank person stands in until the entry checks make the working copy. */
  applicant: AssistedPerson = new AssistedPerson();
  chosenPhone: Phone | null = null;
  chosenEmail: EmailAddress | null = null;
  chosenAddress: Address | null = null;
  occupationsCache: Occupation[] | null = null;
  countriesCache: Country[] | null = null;
  expiresAt: Date | null = null;
  request: AssistanceRequest = newDraft();
  familyNames: string[] = [];
  address: Address | null = null;
  email: EmailAddress | null = null;
  phone: Phone | null = null;
  domainTablesCache: DomainTables | null = null;
  private countdown: ExpiryCountdownController | null = null;
  readonly scrollController = new WizardScrollController();
  closingText: string = DEFAULT_CLOSING_TEXT;
  requestTexts: RequestFlowTexts = new RequestFlowTexts();
  requiredDocuments: RequiredDocuments = new RequiredDocuments();

  private readonly connectivity: Connectivity;
  private readonly http: HttpClient;
  private readonly files: FileSystem;
  private readonly clock: CountdownClock;
  private readonly termsOfUseUrl: string;
  private readonly layers: RequestServiceLayers;
  private pending: PendingCancellations | null = null;

  constructor(
    readonly restClient: RestClient,
    layers: RequestServiceLayers = {},
  ) {
    super();
    this.connectivity = layers.connectivity ?? createConnectivity();
    this.http = layers.http ?? createHttpClient();
    this.files = layers.files ?? createFileSystem();
    this.clock = layers.clock ?? systemClock;
    this.termsOfUseUrl = layers.termsOfUseUrl ?? TERMS_OF_USE_URL;
    this.layers = layers;
  }

  /** Made on first use: the device's stores are opened only when a cancellation needs them. */
  get pendingCancellations(): PendingCancellations {
    this.pending ??= new PendingCancellations({
      credentials: this.layers.credentials ?? createCredentialStorage(),
      preferences: this.layers.preferences ?? createPreferences(),
      send: (token) => this.restClient.postSlotCancellation(token),
      now: () => this.clock.now(),
    });
    return this.pending;
  }

  /** The request's countdown if one was created; empty until the first step page asks for it. */
  get expiryCountdownController(): ExpiryCountdownController | null {
    return this.countdown;
  }

  /**
   * The request's countdown, created and started on the first call with that call's end action; later
   * calls get the same countdown and their end action is ignored. Without an expiry (never expected: the
   * opening term sets it first) the countdown ends at once, so the request is treated as expired.
   */
  expiryCountdown(onEnd: () => void): ExpiryCountdownController {
    if (this.countdown) return this.countdown;
    const countdown = new ExpiryCountdownController(this.expiresAt?.getTime() ?? 0, onEnd, this.clock);
    this.countdown = countdown;
    countdown.start();
    return countdown;
  }

  /**
   * The flow's texts, the draft's opening term from them, then the documents list. `textsLoaded` is told
   * the texts as soon as they are in, while the documents are still being fetched.
   */
  async loadRequestSetup(textsLoaded?: (texts: RequestFlowTexts) => void): Promise<void> {
    this.requestTexts = (await this.restClient.fetchRequestFlowTexts()) ?? new RequestFlowTexts();
    this.request.termoAbertura = this.requestTexts.termoAberturaPAJ;
    textsLoaded?.(this.requestTexts);
    this.requiredDocuments = (await this.restClient.fetchRequiredDocuments()) ?? new RequiredDocuments();
  }

  async isWithinServiceHours(): Promise<boolean | null> {
    return this.restClient.fetchServiceHoursValid();
  }

  /** The applicant as registered (none when the back-end knows nobody) and a fresh working copy. */
  async loadApplicant(): Promise<AssistedPerson | null> {
    await this.loadRegisteredApplicant();
    this.prepareWorkingCopy();
    return this.registeredApplicant;
  }

  /** The applicant as registered, without the working copy (which its caller then prepares). */
  async loadRegisteredApplicant(): Promise<AssistedPerson | null> {
    this.registeredApplicant = await this.restClient.fetchAssistedPerson();
    return this.registeredApplicant;
  }

  async countExistingCases(person: AssistedPerson): Promise<ExistingCaseCounts> {
    if (person.id === null) throw new Error("Assistido sem identificação.");
    return this.restClient.fetchExistingCaseCounts(person.id);
  }

  /** Cached until the next `resetDraft`. */
  async loadDomainTables(): Promise<DomainTables> {
    if (this.domainTablesCache) return this.domainTablesCache;
    const tables = await this.restClient.fetchDomainTables();
    this.domainTablesCache = tables;
    return tables;
  }

  /** Cached for the life of the app. Bound, so a lookup field can be handed the function itself. */
  readonly loadCountries = async (): Promise<Country[]> => {
    if (this.countriesCache) return this.countriesCache;
    const countries = await this.restClient.fetchCountries();
    this.countriesCache = countries;
    return countries;
  };

  /** Cached for the life of the app. Bound, so a lookup field can be handed the function itself. */
  readonly loadOccupations = async (): Promise<Occupation[]> => {
    if (this.occupationsCache) return this.occupationsCache;
    const occupations = await this.restClient.fetchOccupations();
    this.occupationsCache = occupations;
    return occupations;
  };

  /** The reservation token of a slot at the unit. */
  async reserveSlot(idUnidade: number | null): Promise<string> {
    return this.restClient.postSlotReservation(idUnidade);
  }

  /**
   * Gives the draft's slot back. The token and the citizen are taken before the first wait, as the
   * caller resets the draft without waiting; a cancellation that fails is kept and sent again later
   * (`resendCancellations`), and the failure still passes to the caller.
   */
  async cancelReservation(): Promise<void> {
    const token = this.request.token;
    const cpf = this.signedInUser?.cpf ?? null;
    try {
      await this.restClient.postSlotCancellation(token);
    } catch (error) {
      if (token) {
        await this.pendingCancellations.keep(token, cpf).catch(() => {
          console.log("cancelamento de reserva não pôde ser guardado");
        });
      }
      throw error;
    }
  }

  /** Sends the kept cancellations again (a new request, the app's start); never fails. */
  async resendCancellations(): Promise<void> {
    try {
      await this.pendingCancellations.resend();
    } catch {
      console.log("cancelamentos de reserva pendentes não puderam ser enviados");
    }
  }

  /**
   * The new case. A created answer that names no case (empty, null, no "idProcesso") is no success:
   * it fails like a refused call, so the caller keeps the draft for another try.
   */
  async submitRequest(draft: AssistanceRequest): Promise<Case> {
    let created: Case | null;
    try {
      created = await this.restClient.postAssistanceRequest(draft);
    } catch (error) {
      if (error instanceof RecordFormatError) throw new ApiError(UNCONFIRMED_SUBMISSION_MESSAGE);
      throw error;
    }
    if (!created || created.idProcesso === null) throw new ApiError(UNCONFIRMED_SUBMISSION_MESSAGE);
    return created;
  }

  /** Downloads the terms-of-use PDF to `path` (created or replaced) and completes with that path. */
  async downloadTermsOfUse(path: string): Promise<string> {
    if (!(await this.connectivity.isOnline())) throw new ApiError(OFFLINE_MESSAGE);
    const response = await this.http.send({
      method: "GET",
      url: this.termsOfUseUrl,
      headers: {},
      timeoutMs: TERMS_DOWNLOAD_TIMEOUT_MS,
    });
    if (response.status !== 200) throw new DeliveryError(TERMS_DOWNLOAD_FAILED_MESSAGE);
    await this.files.writeBytes(path, response.body);
    return path;
  }

  /** Back to an empty request after it was sent, cancelled or expired; lookups and texts are kept. */
  resetDraft(): void {
    this.signedInUser = null;
    this.registeredApplicant = null;
    this.applicant = new AssistedPerson();
    this.chosenPhone = null;
    this.chosenEmail = null;
    this.chosenAddress = null;
    this.request = newDraft();
    this.domainTablesCache = null;
    this.familyNames = [];
    this.address = null;
    this.email = null;
    this.phone = null;
    this.expiresAt = null;
    if (this.countdown) {
      this.countdown.dispose();
      this.countdown = null;
    }
  }

  /** Sign-out: the unfinished request goes, as when it ends, and so do the texts kept sanitised. */
  clearForSignOut(): void {
    this.resetDraft();
    forgetSanitisedTexts();
  }

  /** A new working copy: a deep copy of the registered applicant, or a new person when there is none. */
  prepareWorkingCopy(): AssistedPerson {
    if (!this.registeredApplicant) {
      this.applicant = new AssistedPerson({
        qtdPessoasFamilia: 1,
        nomeDaMaeNaoConstaNoDocumento: false,
        exibeNomeSocial: false,
      });
    } else {
      // Through the JSON form, so no record or list is shared with the registered applicant.
      const copy = AssistedPerson.fromJson(this.registeredApplicant.toJson());
      if (!copy) throw new Error("Cópia do assistido falhou.");
      this.applicant = copy;
    }
    this.resetFamilyPlaceholders();
    return this.applicant;
  }

  /** One empty name and one new member for each family member besides the applicant. */
  resetFamilyPlaceholders(): void {
    const n = this.applicant.qtdPessoasFamilia;
    if (n === null || n < 2) {
      this.applicant.qtdPessoasFamilia = 1;
      return;
    }
    this.familyNames = [];
    this.request.componenesFamilia = [];
    for (let i = 1; i < n; i++) {
      this.familyNames.push("");
      this.request.componenesFamilia.push(
        new FamilyMember({ recebeuAuxilioEmergencial: false, naoPossuiCPF: false, noIncome: false }),
      );
    }
  }
}
