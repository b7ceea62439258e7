import type { Components } from "@ionic/core/components";
import { defineCustomElement, IonSpinner as IonSpinnerElement } from "@ionic/core/components/ion-spinner.js";
import type { IonSpinnerEvents } from "@ionic/react";
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

// The spinner of screens loaded on demand, by the rule of lazy-ionic.ts; in a module of its own because a
// module's wrappers travel in one chunk, and the case screens that show it need none of the request's inputs.

export const IonSpinner: StencilReactComponent<IonSpinnerElement, IonSpinnerEvents, Components.IonSpinner> =
  /*@__PURE__*/ createComponent({
    tagName: "ion-spinner",
    elementClass: IonSpinnerElement,
    react: React,
    events: {},
    defineCustomElement,
  });
