/*
 * Draws one form row by mapping the configuration's dictType to an editor and placing that editor
 * in a FieldRow with label, required mark and visibility. The row holds no state: values come in
 * through config and edits leave through onChange.
 */
import { memo } from 'react';
import { isShown } from '../../api/form_function';
import { text, type JsonMap } from '../../rules/json';
import { FieldRow } from '../ui/field_row';
import { FormAutoGenerateNum } from './form_auto_generate_num';
import { FormDateTimePicker } from './form_data_timer_picker';
import { editorOf } from './form_model';
import { FormSelect } from './form_select';
import { FormText } from './form_text';
import { FormTextInput } from './form_text_input';
import type { FormChange, OptionsSource } from './form_view_types';

/**
 * The row is memoised on these props by identity, so a config has to be replaced, not changed in
 * place, for an edit to appear.
 */
export interface FormItemProps {
  config: JsonMap;
  mode: string;
  onChange: FormChange;
  source?: OptionsSource;
}

/** One row of the form: the label (with "*" for "isNull" "Y") and the editor of its kind; hidden rows take no space. */
export const FormItem = memo(function FormItem(props: FormItemProps) {
  const { config, mode, onChange } = props;
  const editor = editorOf(text(config, 'dictType'));
  let field = null;
  switch (editor) {
    case 'textInput':
      field = <FormTextInput config={config} mode={mode} onChange={onChange} />;
      break;
    case 'autoGenerateNum':
      field = <FormAutoGenerateNum config={config} mode={mode} onChange={onChange} />;
      break;
    case 'datePicker':
      field = <FormDateTimePicker config={config} mode={mode} onChange={onChange} />;
      break;
    case 'select':
      // Both "selectList" and "location" arrive here.
      field = <FormSelect config={config} onChange={onChange} source={props.source} />;
      break;
    case 'text':
      field = <FormText config={config} />;
      break;
    // A kind without an editor still keeps its labelled row.
    default:
      field = null;
  }
  return (
    <FieldRow testID={`form-row-${text(config, 'javaField')}`} label={text(config, 'name')} required={text(config, 'isNull') === 'Y'} hidden={!isShown(config)}>
      {field}
    </FieldRow>
  );
});
