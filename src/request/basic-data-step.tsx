import type { DomainTables } from "../core/records/lookups";
import type { AssistedPerson } from "../core/records/person";
import { WizardScreen } from "./wizard-buttons";

/** Step 1 of the request, "Dados básicos"; its form follows with the numbered steps. */
export function BasicDataStep(_props: { domainTables: DomainTables; applicant: AssistedPerson }) {
  return (
    <WizardScreen title="Nova Solicitação">
      <h2 style={{ fontSize: 20 }}>Etapa 1 de 7: Dados básicos</h2>
    </WizardScreen>
  );
}
