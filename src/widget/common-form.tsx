import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Groups the validated fields of one screen. Fields only show their messages after the
 * screen's main button calls `validate()`, never while the user is typing.
 */

type FieldValidator = () => boolean;

export class FormController {
  private readonly fields = new Set<FieldValidator>();

  /** Runs every field's validator (all of them, so every message shows); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field() && valid;
    return valid;
  }

  register(field: FieldValidator): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormController | null>(null);

export function CommonForm({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** A field's validation message: null until the form validates, then the validator's answer. */
export function useFieldValidation(
  validator: ((text: string) => string | null | undefined) | undefined,
  readText: () => string,
): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, readText });
  useEffect(() => {
    latest.current = { validator, readText };
  });
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const result = latest.current.validator?.(latest.current.readText()) ?? null;
      setMessage(result);
      return result === null;
    });
  }, [form]);
  return message;
}
