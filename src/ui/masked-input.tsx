import type { MaskitoElementPredicate, MaskitoOptions } from "@maskito/core";
import { useMaskito } from "@maskito/react";
import { type ComponentProps, type Ref, useCallback } from "react";
import { IonInput } from "./lazy-ionic";

// Like input-mask.ts, for screens loaded on demand only.

/** Maskito masks the native input inside `ion-input`, which exists once the element has loaded. */
const nativeInputOf: MaskitoElementPredicate = (host) => (host as HTMLIonInputElement).getInputElement();

export type MaskedIonInputProps = ComponentProps<typeof IonInput> & {
  /**
   * The mask (`patternMask`, or options of @maskito/kit). Keep the object stable (a module constant or
   * a memo): a new object re-creates the mask.
   */
  mask: MaskitoOptions;
  ref?: Ref<HTMLIonInputElement>;
};

/**
 * An `IonInput` shaped by a Maskito mask as the citizen types. Read the value in `onIonInput`: the mask
 * has already been applied when it fires. A `value` set from code is shown as given; pass it through
 * `maskText` first when it may not be in the mask's shape.
 */
export function MaskedIonInput({ mask, ref, ...props }: MaskedIonInputProps) {
  const maskRef = useMaskito({ options: mask, elementPredicate: nativeInputOf });
  const bothRefs = useCallback(
    (element: HTMLIonInputElement | null) => {
      maskRef(element);
      if (typeof ref === "function") ref(element);
      else if (ref) ref.current = element;
    },
    [maskRef, ref],
  );
  return <IonInput {...props} ref={bothRefs} />;
}
