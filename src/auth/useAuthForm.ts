import { useCallback, useMemo, useRef, useState, type FormEvent } from "react";
import * as z from "zod/mini";

type FieldValues = Record<string, string | undefined>;
export type FieldErrors<V extends FieldValues> = Partial<Record<keyof V & string, string>>;

export interface AuthFormField {
  name: string;
  value: string;
  ref: (element: HTMLInputElement | null) => void;
  onChange: (event: { target: { value: string } }) => void;
}

export interface AuthForm<V extends FieldValues, O> {
  values: V;
  errors: FieldErrors<V>;
  /** Name, value, ref and change handler of a text field, to spread on its input. */
  field(name: keyof V & string, format?: (typed: string) => string): AuthFormField;
  getValues(): V;
  setError(name: keyof V & string, message: string, options?: { focus?: boolean }): void;
  clearError(name: keyof V & string): void;
  /** New values, no errors, and the form counts as never sent. */
  reset(values: V): void;
  setFocus(name: keyof V & string): void;
  /** Checks the values against the schema: the first refused field gets its text and the focus, else `onValid` gets the parsed values. */
  handleSubmit(onValid: (values: O) => unknown): (event: FormEvent<HTMLFormElement>) => Promise<void>;
}

function errorsOf<V extends FieldValues>(result: { success: boolean; error?: { issues: { path: PropertyKey[]; message: string }[] } }) {
  const errors: FieldErrors<V> = {};
  for (const issue of result.success ? [] : (result.error?.issues ?? [])) {
    const name = String(issue.path[0] ?? "") as keyof V & string;
    errors[name] ??= issue.message;
  }
  return errors;
}

/**
 * The sign-in card's two small forms: values held by React, checks by the form's schema once it
 * was sent, then again on every change of a field (so a refused field clears as it is mended),
 * and errors the sign-in steps set themselves until the field changes or the form is sent again.
 */
export function useAuthForm<V extends FieldValues, O>(schema: z.ZodMiniType<O, V>, defaults: V): AuthForm<V, O> {
  const [values, setValues] = useState<V>(defaults);
  const [errors, setErrors] = useState<FieldErrors<V>>({});
  // Read by the sign-in steps after an await, when the render they started from is stale.
  const current = useRef(values);
  const sent = useRef(false);
  const elements = useRef(new Map<string, HTMLInputElement>());
  const refs = useRef(new Map<string, (element: HTMLInputElement | null) => void>());

  const setFocus = useCallback((name: string) => elements.current.get(name)?.focus(), []);

  const methods = useMemo(() => {
    const write = (next: V) => {
      current.current = next;
      setValues(next);
    };
    const refOf = (name: string) => {
      let ref = refs.current.get(name);
      if (!ref) {
        ref = (element) => {
          if (element) elements.current.set(name, element);
          else elements.current.delete(name);
        };
        refs.current.set(name, ref);
      }
      return ref;
    };
    return {
      getValues: () => current.current,
      setFocus,
      setError(name: keyof V & string, message: string, options?: { focus?: boolean }) {
        setErrors((shown) => ({ ...shown, [name]: message }));
        if (options?.focus) elements.current.get(name)?.focus();
      },
      clearError(name: keyof V & string) {
        setErrors((shown) => {
          if (!(name in shown)) return shown;
          const rest = { ...shown };
          delete rest[name];
          return rest;
        });
      },
      reset(next: V) {
        sent.current = false;
        write(next);
        setErrors({});
      },
      change(name: keyof V & string, value: string) {
        const next = { ...current.current, [name]: value };
        write(next);
        if (!sent.current) return;
        const refusal = errorsOf<V>(z.safeParse(schema, next))[name];
        setErrors((shown) => {
          const rest = { ...shown };
          if (refusal === undefined) delete rest[name];
          else rest[name] = refusal;
          return rest;
        });
      },
      refOf,
      handleSubmit(onValid: (parsed: O) => unknown) {
        return async (event: FormEvent<HTMLFormElement>) => {
          event.preventDefault();
          sent.current = true;
          const result = z.safeParse(schema, current.current);
          const found = errorsOf<V>(result);
          setErrors(found);
          if (!result.success) {
            const first = Object.keys(found)[0];
            if (first) elements.current.get(first)?.focus();
            return;
          }
          await onValid(result.data);
        };
      },
    };
  }, [schema, setFocus]);

  return {
    values,
    errors,
    field: (name, format) => ({
      name,
      value: values[name] ?? "",
      ref: methods.refOf(name),
      onChange: (event) => methods.change(name, format ? format(event.target.value) : event.target.value),
    }),
    getValues: methods.getValues,
    setError: methods.setError,
    clearError: methods.clearError,
    reset: methods.reset,
    setFocus: methods.setFocus,
    handleSubmit: methods.handleSubmit,
  };
}
