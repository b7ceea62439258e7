// React wrappers of the Ionic elements that only screens loaded on demand use, made exactly as
// @ionic/react makes its own (same tag, same events, same element definition).
//
// Why: @ionic/react is a single module that the entry needs, so every wrapper any screen takes from it,
// and the element code behind that wrapper, lands in the entry. Taken from here, the element comes with
// the first screen that shows it.
//
// The rule: wrap here only an element that no start-up screen (sign-in, shell, dashboard, side menu,
// dialogs, the shared app bar) uses; those keep @ionic/react's wrapper, and a second one for the same tag
// would only add weight. Never import one of these from @ionic/react (lazy-ionic.test.ts checks both).
// A module's wrappers travel in one chunk, so an element that other screens need goes into a sibling
// (lazy-spinner.ts). Overlays are made by other factories of @ionic/react: the action sheet has its own
// module (lazy-action-sheet.ts); `IonModal`, `IonPopover` and the like hold React children, not copied.

import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as IonCheckboxElement,
} from "@ionic/core/components/ion-checkbox.js";
import {
  defineCustomElement as defineDatetime,
  IonDatetime as IonDatetimeElement,
} from "@ionic/core/components/ion-datetime.js";
import {
  defineCustomElement as defineInput,
  IonInput as IonInputElement,
} from "@ionic/core/components/ion-input.js";
import {
  defineCustomElement as defineRadio,
  IonRadio as IonRadioElement,
} from "@ionic/core/components/ion-radio.js";
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as IonRadioGroupElement,
} from "@ionic/core/components/ion-radio-group.js";
import {
  defineCustomElement as defineSelect,
  IonSelect as IonSelectElement,
} from "@ionic/core/components/ion-select.js";
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from "@ionic/core/components/ion-select-option.js";
import {
  defineCustomElement as defineTextarea,
  IonTextarea as IonTextareaElement,
} from "@ionic/core/components/ion-textarea.js";
import {
  defineCustomElement as defineToggle,
  IonToggle as IonToggleElement,
} from "@ionic/core/components/ion-toggle.js";
import type {
  IonCheckboxEvents,
  IonDatetimeEvents,
  IonInputEvents,
  IonRadioEvents,
  IonRadioGroupEvents,
  IonSelectEvents,
  IonSelectOptionEvents,
  IonTextareaEvents,
  IonToggleEvents,
} from "@ionic/react";
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonCheckbox: StencilReactComponent<
  IonCheckboxElement,
  IonCheckboxEvents,
  Components.IonCheckbox
> = /*@__PURE__*/ createComponent({
  tagName: "ion-checkbox",
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineCheckbox,
});

export const IonDatetime: StencilReactComponent<
  IonDatetimeElement,
  IonDatetimeEvents,
  Components.IonDatetime
> = /*@__PURE__*/ createComponent({
  tagName: "ion-datetime",
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: "ionCancel",
    onIonChange: "ionChange",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement: defineDatetime,
});

export const IonInput: StencilReactComponent<IonInputElement, IonInputEvents, Components.IonInput> =
  /*@__PURE__*/ createComponent({
    tagName: "ion-input",
    elementClass: IonInputElement,
    react: React,
    events: {
      onIonInput: "ionInput",
      onIonChange: "ionChange",
      onIonBlur: "ionBlur",
      onIonFocus: "ionFocus",
    },
    defineCustomElement: defineInput,
  });

export const IonRadio: StencilReactComponent<IonRadioElement, IonRadioEvents, Components.IonRadio> =
  /*@__PURE__*/ createComponent({
    tagName: "ion-radio",
    elementClass: IonRadioElement,
    react: React,
    events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
    defineCustomElement: defineRadio,
  });

export const IonRadioGroup: StencilReactComponent<
  IonRadioGroupElement,
  IonRadioGroupEvents,
  Components.IonRadioGroup
> = /*@__PURE__*/ createComponent({
  tagName: "ion-radio-group",
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement: defineRadioGroup,
});

export const IonSelect: StencilReactComponent<IonSelectElement, IonSelectEvents, Components.IonSelect> =
  /*@__PURE__*/ createComponent({
    tagName: "ion-select",
    elementClass: IonSelectElement,
    react: React,
    events: {
      onIonChange: "ionChange",
      onIonCancel: "ionCancel",
      onIonDismiss: "ionDismiss",
      onIonFocus: "ionFocus",
      onIonBlur: "ionBlur",
    },
    defineCustomElement: defineSelect,
  });

export const IonSelectOption: StencilReactComponent<
  IonSelectOptionElement,
  IonSelectOptionEvents,
  Components.IonSelectOption
> = /*@__PURE__*/ createComponent({
  tagName: "ion-select-option",
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
});

export const IonTextarea: StencilReactComponent<
  IonTextareaElement,
  IonTextareaEvents,
  Components.IonTextarea
> = /*@__PURE__*/ createComponent({
  tagName: "ion-textarea",
  elementClass: IonTextareaElement,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonInput: "ionInput",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
  defineCustomElement: defineTextarea,
});

export const IonToggle: StencilReactComponent<IonToggleElement, IonToggleEvents, Components.IonToggle> =
  /*@__PURE__*/ createComponent({
    tagName: "ion-toggle",
    elementClass: IonToggleElement,
    react: React,
    events: { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
    defineCustomElement: defineToggle,
  });
