import { popoverController } from "@ionic/core/components";
import { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";
import { defineCustomElement as defineSelectPopover } from "@ionic/core/components/ion-select-popover.js";
import { type CSSProperties, useRef, useState } from "react";
import "./light-field.css";

const OPTION_CLASS = "select-interface-option";

// The icon set's sharp down caret as plain SVG: the framework's icon element set itself up and parsed
// its picture for every select of a step.
const CARET = (
  <span className="kv-select-icon" aria-hidden="true">
    <svg aria-hidden="true" viewBox="0 0 512 512" fill="currentColor">
      <path d="m64 144 192 224 192-224z" />
    </svg>
  </span>
);

export interface LightSelectProps {
  label: string;
  /** The texts of the choices, in order. */
  options: readonly string[];
  /** The position of the chosen one, or -1. */
  selected: number;
  onPick: (index: number) => void;
  describedBy?: string;
  invalid?: boolean;
  /** Framed all round, the label rising into the frame's top line. */
  outlined?: boolean;
  style?: CSSProperties;
}

/**
 * A button in the look of the md floating-label select that opens the same choice list the framework's
 * select opens (its popover, as wide as the field); only the list is the framework's, made on the tap.
 */
export function LightSelect({
  label,
  options,
  selected,
  onPick,
  describedBy,
  invalid,
  outlined,
  style,
}: LightSelectProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const shown = options[selected] ?? "";

  // A ref, not the state: a second click in the same moment must not open a second list.
  const opening = useRef(false);

  const openList = async () => {
    const frame = frameRef.current;
    if (opening.current || !frame) return;
    opening.current = true;
    setOpen(true);
    try {
      await presentList(frame);
    } catch (error) {
      opening.current = false;
      setOpen(false);
      throw error;
    }
  };

  const presentList = async (frame: HTMLDivElement) => {
    definePopover();
    defineSelectPopover();
    const popover = await popoverController.create({
      component: "ion-select-popover",
      cssClass: "select-popover",
      mode: "md",
      // Placed over the field and as wide as it, as the select's own list is.
      event: { target: frame } as unknown as Event,
      alignment: "center",
      size: "cover",
      showBackdrop: false,
      componentProps: {
        multiple: false,
        value: selected,
        options: options.map((text, index) => ({
          text,
          value: index,
          checked: index === selected,
          disabled: false,
          cssClass: OPTION_CLASS,
          handler: () => {
            onPick(index);
            void popover.dismiss();
          },
        })),
      },
    });
    popover.addEventListener(
      "ionPopoverWillPresent",
      () => {
        // The chosen line, or the first, takes the focus, so the keyboard and a screen reader start there.
        const line = popover.querySelector(`.${OPTION_CLASS}:nth-of-type(${Math.max(selected, 0) + 1})`);
        line?.scrollIntoView({ block: "nearest" });
        line?.classList.add("ion-focused");
        (line?.querySelector("ion-radio") as HTMLIonRadioElement | null)?.setFocus();
      },
      { once: true },
    );
    void popover.onDidDismiss().then(() => {
      opening.current = false;
      setOpen(false);
      buttonRef.current?.focus({ preventScroll: true });
    });
    await popover.present();
  };

  const classes = ["kv-field", "kv-field-labelled", "kv-select"];
  if (shown !== "") classes.push("kv-field-floated");
  if (open) classes.push("kv-select-open");
  if (outlined) classes.push("kv-select-outline");
  return (
    <div ref={frameRef} className={classes.join(" ")} style={style}>
      {outlined && <span className="kv-outline" aria-hidden="true" />}
      <div className="kv-select-row">
        <div className="kv-select-column">
          <span className="kv-field-label" aria-hidden="true">
            {label}
          </span>
          <span className="kv-select-text" aria-hidden="true">
            {shown}
          </span>
        </div>
        {CARET}
      </div>
      <button
        ref={buttonRef}
        type="button"
        className="kv-select-button"
        aria-label={shown === "" ? label : `${label}, ${shown}`}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-describedby={describedBy}
        aria-invalid={invalid || undefined}
        onClick={() => void openList()}
      />
    </div>
  );
}
