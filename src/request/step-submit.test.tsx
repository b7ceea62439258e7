// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DOMAIN_TABLES } from "../../dev-backend/data/lookups";
import { DomainTables } from "../core/records/lookups";
import { AssistedPerson } from "../core/records/person";
import { NavigatorContext } from "../ui/navigator";
import { newDraft } from "./request-service";
import { SocioEconomicForm, VulnerabilityGroupForm } from "./socio-economic-step";
import { SlowNavigator } from "./wizard.test-support";

afterEach(cleanup);

const tables = DomainTables.fromJson(DOMAIN_TABLES);

/**
 * The form starts from answers that already pass its check: an income of 1200 and the first
 * education level. With either answer failing the check, Continuar would push nothing and the wait
 * for the navigator would time out.
 */
const filledSocioEconomic = (): ReactElement => {
  const applicant = new AssistedPerson({ vlRendaIndividual: 1200, escolaridade: tables.escolaridades[0] });
  return (
    <SocioEconomicForm
      educationLevels={tables.escolaridades}
      applicant={applicant}
      request={newDraft()}
      domainTables={tables}
    />
  );
};

/**
 * An untouched draft is enough here, since the test presses Continuar without picking a group
 * first and still expects a push.
 */
const chosenGroup = (): ReactElement => <VulnerabilityGroupForm request={newDraft()} domainTables={tables} />;

describe("a step's Continuar with every answer given", () => {
  it.each([
    {
      step: "socio-economic data",
      form: filledSocioEconomic,
      // "Não tenho renda" on and off leaves no income: the check shows it at once.
      change: () => {
        fireEvent.click(screen.getByRole("checkbox", { name: "Não tenho renda" }));
        fireEvent.click(screen.getByRole("checkbox", { name: "Não tenho renda" }));
      },
      error: "É obrigatório informar a renda individual",
    },
    {
      step: "vulnerability group",
      form: chosenGroup,
      change: () => fireEvent.click(screen.getByRole("radio", { name: "Outros" })),
      error: 'Ao escolher "Outros" é obrigatório especificar o grupo',
    },
  ])(
    "on the $step step draws the step again only once the next one is in, then checks it live",
    async ({ form, change, error }) => {
      // The Profiler calls back on every commit inside it, so this counts how often the step is
      // drawn.
      let commits = 0;
      const navigator = new SlowNavigator();
      render(
        <NavigatorContext.Provider value={navigator}>
          <Profiler id="step" onRender={() => (commits += 1)}>
            {form()}
          </Profiler>
        </NavigatorContext.Provider>,
      );
      // Mounting has already counted; starting again from zero leaves only the draws that the
      // press causes.
      commits = 0;
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
      });
      // The next step's code may still be coming.
      await vi.waitFor(() => expect(navigator.pushed).toHaveLength(1));
      // The push is recorded but still pending, so a state change made by the form before the next
      // step is in would show up here.
      expect(commits).toBe(0);

      await act(async () => navigator.endPushes());
      // No error yet, as the answers are still valid. That ties the error found below to the
      // change alone, made without pressing Continuar again.
      expect(screen.queryByText(error)).toBeNull();
      act(change);
      expect(screen.getByText(error)).toBeTruthy();
    },
  );
});
