import { Space } from '../ui/tokens';
import { FormTextInput } from './form_text_input';
import type { FieldProps } from './form_view_types';

/** A serial number field: edited as text, with 10 units more room above. */
export function FormAutoGenerateNum(props: FieldProps) {
  return <FormTextInput {...props} topSpace={Space.m} />;
}
