// @vitest-environment happy-dom

import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LightCheckbox, LightRadio, LightRadioGroup } from "./light-check";
import { SwitchRow } from "./switch-row";

afterEach(cleanup);

/**
 * Reads the live property; the HTML attribute gives just the starting state.
 */
const checked = (input: Element) => (input as HTMLInputElement).checked;

/**
 * Holds the state a controlled check box needs: without `setOn`, React would put the box back
 * after a click. Reported values also go to `seen`, so a test can tell one change from two.
 */
function Box({ disabled, seen }: { disabled?: boolean; seen: boolean[] }) {
  const [on, setOn] = useState(false);
  return (
    <LightCheckbox
      checked={on}
      disabled={disabled}
      onChange={(next) => {
        seen.push(next);
        setOn(next);
      }}
    >
      <span>Não tenho renda</span>
    </LightCheckbox>
  );
}

describe("LightCheckbox", () => {
  it("is a check box named by its text, which toggles it both ways", () => {
    const seen: boolean[] = [];
    render(<Box seen={seen} />);
    const box = screen.getByRole("checkbox", { name: "Não tenho renda" });
    // The label around both text and input passes this click on to the input.
    fireEvent.click(screen.getByText("Não tenho renda"));
    expect(checked(box)).toBe(true);
    fireEvent.click(box);
    expect(checked(box)).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it("disabled, it reports no change", () => {
    const seen: boolean[] = [];
    render(<Box disabled seen={seen} />);
    const box = screen.getByRole("checkbox", { name: "Não tenho renda" });
    expect((box as HTMLInputElement).disabled).toBe(true);
    // A label does not activate a disabled input, so the click on the text ends there.
    fireEvent.click(screen.getByText("Não tenho renda"));
    expect(checked(box)).toBe(false);
    expect(seen).toEqual([]);
  });
});

function Row({ seen }: { seen: boolean[] }) {
  const [on, setOn] = useState(false);
  return (
    <SwitchRow
      label="Não tem CPF"
      accessibleLabel="Não tem CPF: ANA"
      value={on}
      onChanged={(next) => {
        seen.push(next);
        setOn(next);
      }}
    />
  );
}

describe("SwitchRow", () => {
  it.each([
    ["the switch", () => screen.getByRole("switch", { name: "Não tem CPF: ANA" })],
    ["the row's text", () => screen.getByText("Não tem CPF")],
  ])("a tap on %s turns the switch on and off, one change a tap", (_, target) => {
    const seen: boolean[] = [];
    render(<Row seen={seen} />);
    const toggle = screen.getByRole("switch", { name: "Não tem CPF: ANA" });
    // The target is looked up at each tap, because nothing is rendered yet when the table of cases
    // is built.
    fireEvent.click(target());
    expect(checked(toggle)).toBe(true);
    fireEvent.click(target());
    expect(checked(toggle)).toBe(false);
    // Two taps, two entries: a tap handled by both the row and the switch would add entries or
    // undo itself.
    expect(seen).toEqual([true, false]);
  });
});

/**
 * Without `initial` the choice is undefined, which matches no radio. The values are the list's
 * indexes: 0 for "Pessoa idosa", 1 for "Outros".
 */
function Groups({ initial, seen }: { initial?: number; seen: number[] }) {
  const [chosen, setChosen] = useState(initial);
  return (
    <>
      <p id="q">Pertence a um dos grupos abaixo?</p>
      <LightRadioGroup
        labelledBy="q"
        value={chosen}
        onChange={(value) => {
          seen.push(value);
          setChosen(value);
        }}
      >
        {["Pessoa idosa", "Outros"].map((text, i) => (
          <LightRadio key={text} value={i}>
            <span>{text}</span>
          </LightRadio>
        ))}
      </LightRadioGroup>
    </>
  );
}

describe("LightRadioGroup", () => {
  it("names its radios' group by the question and keeps one chosen", () => {
    const seen: number[] = [];
    render(<Groups initial={0} seen={seen} />);
    const group = screen.getByRole("radiogroup", { name: "Pertence a um dos grupos abaixo?" });
    const [first, second] = Array.from(group.querySelectorAll("input")) as [
      HTMLInputElement,
      HTMLInputElement,
    ];
    expect(screen.getByRole("radio", { name: "Pessoa idosa" })).toBe(first);
    expect(checked(first)).toBe(true);
    fireEvent.click(screen.getByText("Outros"));
    expect(checked(second)).toBe(true);
    // The first goes off because the group's value moved from 0 to 1 and a radio is checked when
    // its own value equals the group's.
    expect(checked(first)).toBe(false);
    expect(seen).toEqual([1]);
  });

  it("shows none chosen while the value is none", () => {
    render(<Groups seen={[]} />);
    // 0 is a real choice here, so an absent value treated as 0 would wrongly check the first
    // radio.
    for (const radio of screen.getAllByRole("radio")) expect(checked(radio)).toBe(false);
  });
});
