// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DomainTables } from "../core/records/lookups";
import { AssistedPerson } from "../core/records/person";
import type { RestClient } from "../core/rest-client";
import { NavigatorContext } from "../ui/navigator";
import { PersonalDataForm } from "./basic-data-step";
import { RequestServiceContext } from "./request-context";
import { RequestService } from "./request-service";
import { RecordingNavigator } from "./wizard.test-support";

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
