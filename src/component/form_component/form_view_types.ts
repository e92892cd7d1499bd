import type { JsonMap } from '../../rules/json';
import type { FormRow } from './form_model';

/** The change callback every field calls: (javaField, value, fromMultiple). */
export type FormChange = (javaField: string, value: unknown, fromMultiple: boolean) => void;

/** What an open selector sheet reads while it is up: the field's latest options, and a retry. */
export interface OptionsSource {
  subscribe(listener: () => void): () => void;
  rowOf(javaField: string): FormRow | undefined;
  /** Asks again for options whose last request failed. */
  retryOptions(javaField: string): Promise<boolean>;
}

export interface FieldProps {
  config: JsonMap;
  mode?: string;
  onChange: FormChange;
}
