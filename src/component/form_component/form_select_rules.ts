/** What a choice field shows and reports: its options, the chosen titles, the joined multiple value. */
import { NODIOT, type FormOption } from '../../api/form_function';
import { isMap, list, textOf } from '../../rules/json';

/** The field's "optionList" as options; anything that is not a value and title pair is left out. */
export function optionsOf(config: unknown): FormOption[] {
  return list(config, 'optionList').flatMap((o) =>
    isMap(o) && typeof o.value === 'string' && typeof o.title === 'string' ? [{ value: o.value, title: o.title }] : [],
  );
}

/** The values of a multiple choice ("a,b"); "" and absent give none. */
export function splitChoices(value: unknown): string[] {
  const v = textOf(value);
  return v === '' ? [] : v.split(',');
}

/** The title shown for a stored value: its option's title, else the part after the marker, else the value. */
function titleOf(options: readonly FormOption[], value: string): string {
  const found = options.find((o) => o.value === value);
  if (found) return found.title;
  const at = value.indexOf(NODIOT);
  return at < 0 ? value : value.slice(at + NODIOT.length);
}

/** The text of a choice row: the chosen title, or the chosen titles joined with ",". */
export function choiceShown(options: readonly FormOption[], value: unknown, multiple: boolean): string {
  const v = textOf(value);
  if (v === '') return '';
  return multiple ? splitChoices(v).map((c) => titleOf(options, c)).join(',') : titleOf(options, v);
}

/** The value a multiple choice reports: the chosen values in the options' order joined with ",", undefined for none. */
export function joinChoices(options: readonly FormOption[], chosen: ReadonlySet<string>): string | undefined {
  const values = options.filter((o) => chosen.has(o.value)).map((o) => o.value);
  return values.length === 0 ? undefined : values.join(',');
}
