import { errorText } from "../core/error-text";
import { type CaseTopicNames, flavourTopicNames } from "../core/push-setup";
import type { Case } from "../core/records/case";
import { IdDescription } from "../core/records/lookups";
import type { NotificationSettings } from "../core/records/notification";
import type { ServiceUnit } from "../core/records/request";
import type { RestClient } from "../core/rest-client";
import { type ClearedAtSignOut, StateHolder } from "../core/state-holder";
import type { PushMessaging } from "../platform/push";

/** The text of one input field, owned by a holder so it outlives the screen; tells its own listeners. */
export class TextController extends StateHolder {
  private value = "";

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/**
 * The legal-aid case feature: the case being looked at, the followed cases and the search form's two
 * fields. Only `refreshFollowedCases` notifies; the screens read `currentCase` at every render.
 */
export class CaseService extends StateHolder implements ClearedAtSignOut {
  currentCase: Case | null = null;
  followedCases: Case[] = [];
  readonly caseNumberController = new TextController();
  readonly accessKeyController = new TextController();
  /** Moves at every sign-out, so an answer asked for the citizen who left is dropped when it arrives. */
  private session = 0;

  constructor(
    readonly apiClient: RestClient,
    readonly pushMessaging: PushMessaging,
    private readonly topics: CaseTopicNames = flavourTopicNames,
  ) {
    super();
  }

  /** Looks the case up by the typed key and number; the typed key becomes the case's key. */
  async consultCase(): Promise<void> {
    const accessKey = this.accessKeyController.text;
    const caseNumber = this.caseNumberController.text;
    const found = await this.apiClient.fetchCase(accessKey, caseNumber);
    this.currentCase = found;
    this.clearSearchFields();
    // The answer need not carry the key; later calls and the topic name use the one typed.
    if (this.currentCase) this.currentCase.chaveUsuario = accessKey;
  }

  /** Reloads a known case; without one nothing happens. */
  async loadCaseDetails(given: Case | null): Promise<void> {
    if (!given) return;
    const found = await this.apiClient.fetchCase(
      given.chaveUsuario ?? "",
      given.numeroProcessoFormatado ?? "",
    );
    this.currentCase = found;
    if (found && (found.chaveUsuario === null || found.chaveUsuario === undefined)) {
      found.chaveUsuario = given.chaveUsuario;
    }
  }

  async loadFollowedCases(): Promise<Case[]> {
    const session = this.session;
    const cases = await this.apiClient.fetchFollowedCases();
    if (session === this.session) this.followedCases = cases;
    return cases;
  }

  /** Never fails: a failed load is printed and nobody is told. */
  async refreshFollowedCases(): Promise<void> {
    const session = this.session;
    try {
      await this.loadFollowedCases();
      if (session === this.session) this.notifyListeners();
    } catch (error) {
      console.log(`Erro ao atualizar lista de Pajs acompanhados: ${errorText(error)}`);
    }
  }

  async followCase(): Promise<void> {
    await this.changeFollowing(true);
  }

  async unfollowCase(): Promise<void> {
    await this.changeFollowing(false);
  }

  private async changeFollowing(follow: boolean): Promise<void> {
    const theCase = this.currentCase;
    await (follow ? this.apiClient.postFollowCase(theCase) : this.apiClient.postUnfollowCase(theCase));
    if (theCase) theCase.acompanhado = follow;
    const topic = await this.topics.topicName(theCase);
    const printable = await this.topics.logName(theCase);
    // Not awaited: the change has succeeded on the back-end; a failed topic change reaches the crash reporter.
    void (follow ? this.subscribeTopic(topic) : this.unsubscribeTopic(topic));
    console.log(`${follow ? "Topico assinado" : "Topico desassinado"}: ${printable}`);
  }

  /** Starts the subscription of the case's topic without waiting for it. */
  async subscribeCaseTopic(theCase: Case): Promise<void> {
    const topic = await this.topics.topicName(theCase);
    void this.subscribeTopic(topic);
  }

  async subscribeTopic(topic: string): Promise<void> {
    await this.pushMessaging.subscribeTopic(topic);
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    await this.pushMessaging.unsubscribeTopic(topic);
  }

  /** Every topic the device still holds, whoever subscribed it. */
  async subscribedTopics(): Promise<string[]> {
    return this.pushMessaging.subscribedTopics();
  }

  /** Not kept: every term screen loads them again. */
  async loadNotificationSettings(): Promise<NotificationSettings> {
    return this.apiClient.fetchNotificationSettings();
  }

  /** The unit serving the municipality, or null when the back-end has none for it. */
  async findServiceUnit(idMunicipio: number): Promise<ServiceUnit | null> {
    return this.apiClient.fetchServiceUnit(new IdDescription({ id: idMunicipio, descricao: null }));
  }

  /** Writes the case's follow-up card to `path`; completes with that path. */
  async saveFollowUpCard(path: string, theCase: Case): Promise<string> {
    return this.apiClient.downloadFollowUpCard(path, theCase);
  }

  clearSearchFields(): void {
    this.caseNumberController.text = "";
    this.accessKeyController.text = "";
  }

  /** Nothing of the citizen who signs out stays: the followed cases, the case shown, the typed search. */
  clearForSignOut(): void {
    this.session += 1;
    this.currentCase = null;
    this.followedCases = [];
    this.clearSearchFields();
    this.notifyListeners();
  }
}
