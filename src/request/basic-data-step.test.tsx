// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DOMAIN_TABLES } from "../../dev-backend/data/lookups";
import { DomainTables } from "../core/records/lookups";
import { AssistedPerson } from "../core/records/person";
import type { RestClient } from "../core/rest-client";
import type { LightFieldProps } from "../ui/light-field";
import type { LightSelectProps } from "../ui/light-select";
import { NavigatorContext } from "../ui/navigator";
import { PersonalDataForm } from "./basic-data-step";
import { RequestServiceContext } from "./request-context";
import { RequestService } from "./request-service";
import { RecordingNavigator, SlowNavigator } from "./wizard.test-support";

// The fields' draws, by name, so a test can tell which rows a key drew again.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock("../ui/light-field", async (original) => {
  const real = await original<typeof import("../ui/light-field")>();
  return {
    ...real,
    LightField: (props: LightFieldProps) => {
      drawn.push(props.label ?? props.placeholder ?? "");
      return real.LightField(props);
    },
  };
});
// The step's button stands for the rows drawn only when the whole form is.
vi.mock("./wizard-fields", async (original) => {
  const real = await original<typeof import("./wizard-fields")>();
  return {
    ...real,
    StepButton: (props: Parameters<typeof real.StepButton>[0]) => {
      drawn.push(props.label ?? "Continuar");
      return real.StepButton(props);
    },
  };
});
vi.mock("../ui/light-select", async (original) => {
  const real = await original<typeof import("../ui/light-select")>();
  return {
    ...real,
    LightSelect: (props: LightSelectProps) => {
      drawn.push(props.label);
      return real.LightSelect(props);
    },
  };
});

const frames = (n: number) =>
  act(async () => {
    for (let i = 0; i < n; i++) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
  });

/** The form inside a page element with the given classes, as the navigator makes it. */
function renderForm(pageClasses: string) {
  const page = document.createElement("div");
  page.className = pageClasses;
  document.body.appendChild(page);
  const service = new RequestService({} as RestClient);
  const applicant = new AssistedPerson({ rg: "2345678", nomeMae: "maria da silva" });
  render(
    <NavigatorContext.Provider value={new RecordingNavigator()}>
      <RequestServiceContext.Provider value={service}>
        <PersonalDataForm domainTables={new DomainTables()} applicant={applicant} />
      </RequestServiceContext.Provider>
    </NavigatorContext.Provider>,
    { container: page },
  );
  return page;
}

const below = () => [
  screen.queryByRole("textbox", { name: "Nome da mãe" }),
  screen.queryByRole("button", { name: "Continuar" }),
];

afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

describe("PersonalDataForm", () => {
  it("adds what lies below the first screen only once its page has been shown", async () => {
    const page = renderForm("ion-page ion-page-invisible");
    expect(screen.getByRole("textbox", { name: "RG/RNE" })).toBeTruthy();
    await frames(3);
    expect(below()).toEqual([null, null]);

    page.classList.remove("ion-page-invisible");
    expect(await screen.findByRole("textbox", { name: "Nome da mãe" })).toHaveProperty(
      "value",
      "MARIA DA SILVA",
    );
    expect(screen.getByRole("button", { name: "Continuar" })).toBeTruthy();
  });

  it("shows the whole form at once on a page that is already on screen", async () => {
    renderForm("ion-page");
    await frames(2);
    expect(below().every((element) => element !== null)).toBe(true);
  });
});

const tables = DomainTables.fromJson(DOMAIN_TABLES);

/** Every answer of step 1 given. */
const filledApplicant = () =>
  new AssistedPerson({
    dtNascimento: new Date(1990, 4, 12),
    rg: "1234567",
    estadoCivil: tables.estadosCivis[0],
    nacionalidade: tables.nacionalidades.find((n) => n.isBrasileira === true),
    racaCor: tables.racasCores[0],
    sexo: tables.sexos[0],
    nomeMae: "josefa lima",
    situacaoLaboral: tables.situacoesLaborais.find((s) => !s.indicarOcupacao),
  });

async function renderShownForm(applicant: AssistedPerson, navigator = new RecordingNavigator()) {
  const counter = { commits: 0 };
  render(
    <NavigatorContext.Provider value={navigator}>
      <RequestServiceContext.Provider value={new RequestService({} as RestClient)}>
        <Profiler id="form" onRender={() => (counter.commits += 1)}>
          <PersonalDataForm domainTables={tables} applicant={applicant} />
        </Profiler>
      </RequestServiceContext.Provider>
    </NavigatorContext.Provider>,
  );
  await frames(2);
  await screen.findByRole("button", { name: "Continuar" });
  return counter;
}

const typeInto = (name: string, text: string) =>
  act(() => {
    fireEvent.input(screen.getByRole("textbox", { name }), { target: { value: text } });
  });

const MOTHER_MISSING = "É obrigatório informar o nome da mãe";

describe("PersonalDataForm while typing", () => {
  it.each([
    ["Nome da mãe", "JOSEFA"],
    ["RG/RNE", "99"],
    ["NIT/PIS (Opcional)", "12"],
  ])("a key in %j draws that field again and no other row", async (name, text) => {
    await renderShownForm(filledApplicant());
    drawn.length = 0;
    await typeInto(name, text);
    expect(screen.getByRole("textbox", { name })).toHaveProperty("value", text);
    expect(drawn).toEqual([name]);
  });

  it("shows no error before the first Continuar, then keeps the edited field's error live", async () => {
    await renderShownForm(filledApplicant());
    await typeInto("Nome da mãe", "");
    expect(screen.queryByText(MOTHER_MISSING)).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    expect(await screen.findByText(MOTHER_MISSING)).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Nome da mãe" }).getAttribute("aria-invalid")).toBe("true");

    await typeInto("Nome da mãe", "ANA");
    expect(screen.queryByText(MOTHER_MISSING)).toBeNull();
    await typeInto("Nome da mãe", " ");
    expect(screen.getByText(MOTHER_MISSING)).toBeTruthy();
  });
});

describe("PersonalDataForm's mother's name", () => {
  it('is emptied and disabled by "Não informado no documento", stays empty after, and is then not required', async () => {
    const navigator = new RecordingNavigator();
    const applicant = filledApplicant();
    await renderShownForm(applicant, navigator);
    await typeInto("Nome da mãe", "JOSEFA");
    const noMother = screen.getByRole("switch", { name: "Não informado no documento" });
    await act(async () => fireEvent.click(noMother));
    const field = screen.getByRole("textbox", { name: "Nome da mãe" }) as HTMLInputElement;
    expect([field.value, field.disabled]).toEqual(["", true]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    });
    await vi.waitFor(() => expect(navigator.pushed).toHaveLength(1));
    expect(applicant.nomeMae).toBe("");

    await act(async () => fireEvent.click(noMother));
    const again = screen.getByRole("textbox", { name: "Nome da mãe" }) as HTMLInputElement;
    expect([again.value, again.disabled]).toEqual(["", false]);
    expect(screen.getByText(MOTHER_MISSING)).toBeTruthy();
  });
});

describe("PersonalDataForm's Continuar with every answer given", () => {
  it("draws the form again only once the next step is in, then checks it live", async () => {
    const navigator = new SlowNavigator();
    const applicant = filledApplicant();
    const counter = await renderShownForm(applicant, navigator);
    await typeInto("Nome da mãe", "JOSEFA MARIA");
    counter.commits = 0;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    });
    // The next step's code may still be coming.
    await vi.waitFor(() => expect(navigator.lastPushedName()).toBe("SocioEconomicStep"));
    expect(counter.commits).toBe(0);
    expect(applicant.nomeMae).toBe("JOSEFA MARIA");

    await act(async () => navigator.endPushes());
    expect(screen.queryByText(MOTHER_MISSING)).toBeNull();
    await typeInto("Nome da mãe", "");
    expect(screen.getByText(MOTHER_MISSING)).toBeTruthy();
  });
});

describe("PersonalDataForm's Continuar once step 2's code is in", () => {
  it("pushes step 2 within the tap, without a wait that would let a frame pass first", async () => {
    const navigator = new RecordingNavigator();
    await renderShownForm(filledApplicant(), navigator);
    // The first Continuar has the code fetched; the citizen comes back and continues again.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    });
    await vi.waitFor(() => expect(navigator.pushed).toHaveLength(1));
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    });
    expect(navigator.pushed).toHaveLength(2);
    expect(navigator.lastPushedName()).toBe("SocioEconomicStep");
  });
});
