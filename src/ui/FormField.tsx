import clsx from "clsx";
import { useId, type ReactNode } from "react";
import "./FormField.css";

/** What the control of a field must carry so that its label, hint and error reach it. */
export interface FormFieldControlProps {
  id: string;
  "aria-describedby": string | undefined;
  "aria-invalid": true | undefined;
}

export interface FormFieldProps {
  label: string;
  /** The field's error text; empty or absent when the value is fine. */
  error?: string;
  hint?: string;
  className?: string;
  /** Renders the control with the given props spread on it. */
  children: (control: FormFieldControlProps) => ReactNode;
}

/** A label, its control, an optional hint and the error text, wired for assistive technology. */
export function FormField({ label, error, hint, className, children }: FormFieldProps) {
  const id = useId();
  const hintId = hint ? `${id}-hint` : undefined;
  const errorId = error ? `${id}-error` : undefined;
  const describedBy = [hintId, errorId].filter(Boolean).join(" ") || undefined;
  return (
    <div className={clsx("ui-field", error && "is-invalid", className)}>
      <label className="ui-field__label" htmlFor={id}>
        {label}
      </label>
      {children({ id, "aria-describedby": describedBy, "aria-invalid": error ? true : undefined })}
      {hint ? (
        <p className="ui-field__hint" id={hintId}>
          {hint}
        </p>
      ) : null}
      {error ? (
        <p className="ui-field__error" id={errorId}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
