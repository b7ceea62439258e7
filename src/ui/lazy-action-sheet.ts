import {
  defineCustomElement,
  IonActionSheet as IonActionSheetElement,
} from "@ionic/core/components/ion-action-sheet.js";
import type { IonActionSheet as IonicActionSheet } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React, { type ComponentProps, type ComponentType, createElement, useState } from "react";
import { createPortal } from "react-dom";

// The action sheet for screens loaded on demand, kept apart from lazy-ionic.ts: a module's wrappers
// travel in one chunk, and the screen that shows this sheet needs none of the request's inputs.
//
// @ionic/react makes its `IonActionSheet` with an overlay factory it does not export. For a sheet, which
// holds no React children, what that factory does comes down to this: the element portaled into
// `ion-app` (or the body), its properties set from the props (`isOpen` presents and dismisses it), and
// its events handed to the `on…` props. Taking it from @ionic/react would put the sheet in the entry.

const ActionSheetHost = /*@__PURE__*/ createComponent({
  tagName: "ion-action-sheet",
  elementClass: IonActionSheetElement,
  react: React,
  events: {
    onIonActionSheetDidPresent: "ionActionSheetDidPresent",
    onIonActionSheetWillPresent: "ionActionSheetWillPresent",
    onIonActionSheetWillDismiss: "ionActionSheetWillDismiss",
    onIonActionSheetDidDismiss: "ionActionSheetDidDismiss",
    onDidPresent: "didPresent",
    onWillPresent: "willPresent",
    onWillDismiss: "willDismiss",
    onDidDismiss: "didDismiss",
  },
  defineCustomElement,
}) as unknown as ComponentType<IonActionSheetProps>;

export type IonActionSheetProps = ComponentProps<typeof IonicActionSheet>;

/** `IonActionSheet` of @ionic/react, same props and events. */
export function IonActionSheet(props: IonActionSheetProps) {
  // Where @ionic/react portals its overlays, so the sheet is never clipped by a page in transition.
  const [target] = useState(() => document.querySelector("ion-app") ?? document.body);
  return createPortal(createElement(ActionSheetHost, props), target);
}
