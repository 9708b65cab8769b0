import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

let nextId = 0;

/** The text of one field, kept outside the field so a holder can own it. */
export class TextController {
  /** Tells two controllers apart when holder states are compared. */
  readonly id = (nextId += 1);
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

interface FormField {
  /** Runs the field's check and shows its message; returns the message, or undefined when it passes. */
  validate(): string | undefined;
  save(): void;
}

/** Identifies a form on screen: its fields register while they are shown. */
export class FormKey {
  readonly id = (nextId += 1);
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** False when the form is not on screen or a field's check fails; otherwise saves every field. */
  validateAndSave(): boolean {
    if (this.fields.size === 0) return false;
    const messages = [...this.fields].map((f) => f.validate());
    if (messages.some((m) => m !== undefined)) return false;
    for (const f of this.fields) f.save();
    return true;
  }
}

export function useTextController(controller: TextController): string {
  return useSyncExternalStore(
    useCallback((onChange) => controller.subscribe(onChange), [controller]),
    () => controller.text,
  );
}

/**
 * Joins a field to its form: the check runs only when the form is validated, and its message shows until
 * the next validation.
 */
export function useFormField(
  form: FormKey,
  controller: TextController,
  validator: (text: string | undefined) => string | undefined,
  onSaved: (text: string) => void,
): { text: string; error: string | undefined; setText: (text: string) => void } {
  const text = useTextController(controller);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, onSaved });
  latest.current = { validator, onSaved };
  useEffect(
    () =>
      form.register({
        validate: () => {
          const message = latest.current.validator(controller.text);
          setError(message);
          return message;
        },
        save: () => latest.current.onSaved(controller.text),
      }),
    [form, controller],
  );
  return { text, error, setText: (t) => (controller.text = t) };
}
