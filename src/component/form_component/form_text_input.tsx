import { getSettingData, isDisabled } from '../../api/form_function';
import { text } from '../../rules/json';
import { TextField } from '../ui/text_field';
import type { FieldProps } from './form_view_types';

/** One line for "fieldType" "input", otherwise up to four. */
export function inputLines(config: unknown): number {
  return text(config, 'fieldType') === 'input' ? 1 : 4;
}

/** Free text: right-aligned, "请输入", the setting "suffix" after it; read-only for "isDisabled" "true" or "null". */
export function FormTextInput(props: FieldProps & { topSpace?: number }) {
  const { config, onChange } = props;
  const javaField = text(config, 'javaField');
  return (
    <TextField
      testID={`form-input-${javaField}`}
      accessibilityLabel={text(config, 'name')}
      value={text(config, 'value')}
      onChangeText={(t) => onChange(javaField, t, false)}
      suffix={text(getSettingData(config), 'suffix')}
      maxLines={inputLines(config)}
      readOnly={isDisabled(config)}
      topSpace={props.topSpace}
    />
  );
}
