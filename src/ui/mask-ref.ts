import { Maskito, type MaskitoOptions } from "@maskito/core";
import { useCallback } from "react";

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * The field as the mask sees it: the mask's writes of `value` go to the element's own setter, past the
 * one React puts on a controlled field to track its value, as the browser's typing does; React then
 * still sees the change in the "input" event that follows and keeps its state in step.
 */
function pastReactTracking<T extends TextField>(field: T): T {
  const prototype =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  const setValue = Object.getOwnPropertyDescriptor(prototype, "value")?.set;
  if (!setValue) return field;
  return new Proxy(field, {
    get(target, key) {
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
    set(target, key, value) {
      if (key === "value") {
        setValue.call(target, value);
        return true;
      }
      return Reflect.set(target, key, value, target);
    },
  });
}

/**
 * A ref for a text field that puts `mask` on it as soon as it is on the page, and takes it off when the
 * field goes or the mask changes (keep the object stable). Made in the ref itself: the hook of Maskito's
 * React package waits for two state updates, each a render of the field again, before it makes the mask.
 * `extra` runs beside it, given the field, and returns its own undoing.
 */
export function useMaskRef<T extends TextField>(
  mask: MaskitoOptions | null | undefined,
  extra?: (field: T, mask: MaskitoOptions) => () => void,
): (field: T | null) => (() => void) | undefined {
  return useCallback(
    (field: T | null) => {
      if (!field || !mask) return undefined;
      const masked = new Maskito(pastReactTracking(field), mask);
      const undoExtra = extra?.(field, mask);
      return () => {
        undoExtra?.();
        masked.destroy();
      };
    },
    [mask, extra],
  );
}
