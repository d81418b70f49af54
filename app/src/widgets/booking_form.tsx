import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { TextController } from '../state/text_controller';

/** Returns the message to show under the field, or null when the text passes. */
export type Validator = (text: string) => string | null;

interface FormField {
  check(): boolean;
}

/** The key of one form: validates every field at once and each shows its own message. */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field runs its rule (none stops early); true when all of them passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.check() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * A field's message: set only when its form validates, so it stays as it was
 * while the customer types.
 */
export function useFieldValidation(
  controller: TextController,
  validator?: Validator,
): string | null {
  const formKey = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    if (!formKey || !validator) return;
    return formKey.register({
      check() {
        const next = validator(controller.text);
        setMessage(next);
        return next === null;
      },
    });
  }, [formKey, validator, controller]);
  return message;
}
