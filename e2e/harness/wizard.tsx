// Test page of the wizard's numbered steps over an in-page back-end, driven from Playwright and the bench.
// Built only in the "e2e" mode. With ?stack, the profiling build of React lets the bench count commits.
// Query: ?expiresIn=<seconds> (600 by default); ?stack=8 stacks eight step pages with counted bodies;
// ?warm=1 loads the page transition's code before the first tap (body data-warmed), as the pushes that
// lead to step 1 have loaded it in the app by then.
import { IonApp, IonPage, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "../../src/app/app-theme.css";
import { Profiler, type ReactElement, type ReactNode } from "react";
import { COUNTRIES, DOMAIN_TABLES, OCCUPATIONS, REFUSAL_REASONS } from "../../dev-backend/data/lookups";
import { Case } from "../../src/core/records/case";
import { Country, DomainTables, Occupation, RefusalReason } from "../../src/core/records/lookups";
import { Address, AssistedPerson, EmailAddress, FamilyMember, Phone } from "../../src/core/records/person";
import type { AssistanceRequest } from "../../src/core/records/request";
import type { RestClient } from "../../src/core/rest-client";
import { CaseLinksContext } from "../../src/request/case-links";
import { RefusalReasonService } from "../../src/request/refusal-reason-service";
import { RefusalReasonServiceContext, RequestServiceContext } from "../../src/request/request-context";
import { RequestService } from "../../src/request/request-service";
import { AppNavigator, hasRootNavigator, rootNavigator, setHomeFactory } from "../../src/ui/navigator";

declare global {
  interface Window {
    kelvaraWizard: {
      posted: unknown[];
      cancelled: (string | null)[];
      /** Commits counted by the Profiler of each stacked page's body and of its whole page. */
      commits: { body: number; page: number };
      requestService: RequestService;
    };
  }
}

setupIonicReact({ mode: "md", hardwareBackButton: true });
// Loaded as the app loads them, so the steps keep their own chunks in this build too.
const [
  { BasicDataStep, PersonalDataForm },
  { FamilyMemberForm, FamilyNucleusForm },
  { RefusalDetailsForm, RefusalReasonForm, RefusalReasonStep },
  { RequestReasonForm, RequestReasonStep },
  { SocioEconomicForm, VulnerabilityGroupForm },
  { WizardStepPage },
] = await Promise.all([
  import("../../src/request/basic-data-step"),
  import("../../src/request/family-step"),
  import("../../src/request/refusal-reason-step"),
  import("../../src/request/request-reason-step"),
  import("../../src/request/socio-economic-step"),
  import("../../src/request/wizard-step-page"),
]);
const params = new URLSearchParams(location.search);
const tables = DomainTables.fromJson(DOMAIN_TABLES);
const posted: unknown[] = [];
const cancelled: (string | null)[] = [];

// Only what the steps ask of the back-end.
const rest = {
  fetchRefusalReasons: async () => REFUSAL_REASONS.map((r) => RefusalReason.fromJson(r)!),
  fetchCountries: async () => COUNTRIES.map((c) => Country.fromJson(c)!),
  fetchOccupations: async () => OCCUPATIONS.map((o) => Occupation.fromJson(o)!),
  fetchDomainTables: async () => tables,
  postSlotCancellation: async (token: string | null) => {
    cancelled.push(token);
  },
  postAssistanceRequest: async (request: AssistanceRequest) => {
    posted.push(request.toJson());
    return Case.fromJson({ idProcesso: 900, numeroProcessoFormatado: "2026/011-00900", chaveUsuario: "1" });
  },
  postReceiptConfirmation: async () => {},
} as unknown as RestClient;

const service = new RequestService(rest);
const refusals = new RefusalReasonService(rest);
service.expiresAt = new Date(Date.now() + Number(params.get("expiresIn") ?? 600) * 1000);
service.request.token = "reserva.de.teste";
service.signedInUser = { cpf: "00000000191", nome: "CIDADÃ DE TESTE", email: null, telefone: null };
service.address = new Address({ idTipoEndereco: 1 });
service.email = new EmailAddress({ endereco: "cidada@example.com" });
service.phone = new Phone({ numero: "61900000000" });
service.applicant = new AssistedPerson({ qtdPessoasFamilia: 3, nome: "CIDADÃ DE TESTE" });
service.resetFamilyPlaceholders();
// ?filled=1: every answer given, so each "Continuar" goes straight on (the bench taps through).
if (params.get("filled")) {
  const a = service.applicant;
  a.dtNascimento = new Date(1990, 4, 12);
  a.rg = "1234567";
  a.estadoCivil = tables.estadosCivis[0] ?? null;
  a.nacionalidade = tables.nacionalidades[0] ?? null;
  a.racaCor = tables.racasCores[0] ?? null;
  a.sexo = tables.sexos[0] ?? null;
  a.nomeMae = "JOSEFA LIMA";
  a.situacaoLaboral = tables.situacoesLaborais.find((s) => !s.indicarOcupacao) ?? null;
  a.vlRendaIndividual = 1200;
  a.escolaridade = tables.escolaridades[0] ?? null;
  const r = service.request;
  r.motivoSolicitacao = tables.motivosSolicitacao[0] ?? null;
  r.motivoIndeferimento = RefusalReason.fromJson(REFUSAL_REASONS[0]);
  const cpfs = ["390.533.447-05", "529.982.247-25"];
  (r.componenesFamilia ?? []).forEach((m, i) => {
    m.nome = `PESSOA ${i + 1}`;
    m.cpf = cpfs[i] ?? "";
    m.relacao = "filhoEnteado";
    m.dtNascimento = new Date(2010, 0, 1);
    m.noIncome = true;
    m.renda = 0;
    m.situacaoLaboral = a.situacaoLaboral;
    service.familyNames[i] = m.nome;
  });
}
const commits = { body: 0, page: 0 };
window.kelvaraWizard = { posted, cancelled, commits, requestService: service };

const caseLinks = {
  subscribeCaseTopic: async () => {},
  loadCaseDetails: async () => {},
  findNotificationByCaseId: async () => {
    throw new Error("sem notificação");
  },
  confirmReceipt: async () => {},
};

function counted(body: ReactNode, n: number, title: string): ReactElement {
  return (
    <Profiler id={`page-${n}`} onRender={() => (commits.page += 1)}>
      <WizardStepPage
        title={title}
        stepNumber={Math.min(n, 7)}
        nextTitle="Próxima"
        body={
          <Profiler id={`body-${n}`} onRender={() => (commits.body += 1)}>
            {body}
          </Profiler>
        }
      />
    </Profiler>
  );
}

/** Eight step pages of the real forms, each body under its own Profiler. */
function stackedPages(): ReactElement[] {
  const member = service.request.componenesFamilia?.[0] ?? new FamilyMember();
  const bodies: ReactNode[] = [
    <PersonalDataForm key="1" domainTables={tables} applicant={service.applicant} />,
    <SocioEconomicForm
      key="2"
      educationLevels={tables.escolaridades}
      applicant={service.applicant}
      request={service.request}
      domainTables={tables}
    />,
    <VulnerabilityGroupForm key="3" request={service.request} domainTables={tables} />,
    <RequestReasonForm key="4" request={service.request} reasons={tables.motivosSolicitacao} />,
    <RefusalReasonForm key="5" request={service.request} />,
    <RefusalDetailsForm key="5b" request={service.request} />,
    <FamilyNucleusForm key="6" infoText="Núcleo" />,
    <FamilyMemberForm key="6b" domainTables={tables} member={member} request={service.request} />,
  ];
  return bodies.map((body, i) => counted(body, i + 1, `Etapa ${i + 1}`));
}

function Root(): ReactNode {
  return <BasicDataStep domainTables={tables} applicant={service.applicant} />;
}

setHomeFactory(() => <h1 style={{ padding: 20 }}>Início</h1>);
const stack = Number(params.get("stack") ?? 0);

function App() {
  const pages = stack > 0 ? stackedPages().slice(0, stack) : [];
  return (
    <IonApp>
      <RequestServiceContext.Provider value={service}>
        <RefusalReasonServiceContext.Provider value={refusals}>
          <CaseLinksContext.Provider value={caseLinks}>
            <AppNavigator root={pages[0] ?? <Root />} />
          </CaseLinksContext.Provider>
        </RefusalReasonServiceContext.Provider>
      </RequestServiceContext.Provider>
    </IonApp>
  );
}

// React's profiling build only where commits are counted; the taps and typing run on the production one.
const { createRoot } = stack > 0 ? await import("react-dom/profiling") : await import("react-dom/client");
createRoot(document.getElementById("root")!).render(<App />);

// The expiry test shows a later step without filling the earlier ones.
document.addEventListener("kelvara-open-step-5", () => {
  void rootNavigator().push(<RefusalReasonStep request={service.request} />);
});

// Step 4 with the answers a test put in the draft.
document.addEventListener("kelvara-open-step-4", () => {
  void rootNavigator().push(<RequestReasonStep request={service.request} domainTables={tables} />);
});

// The later stacked pages go on once the navigator is up.
if (stack > 1) {
  void (async () => {
    while (!hasRootNavigator()) await new Promise((r) => setTimeout(r, 20));
    for (const page of stackedPages().slice(1, stack)) await rootNavigator().push(page);
    document.body.dataset.stacked = "true";
  })();
}

if (params.get("warm")) {
  void (async () => {
    while (!hasRootNavigator()) await new Promise((r) => setTimeout(r, 20));
    await rootNavigator().push(<IonPage />);
    await rootNavigator().pop();
    document.body.dataset.warmed = "true";
  })();
}
