import { forwardRef, useEffect, useImperativeHandle, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { networkFormSend } from '../../api/form_send';
import { screenWidth } from '../../services/common';
import type { FormSend } from '../../api/form_function';
import type { JsonMap } from '../../rules/json';
import { SessionKey } from '../../rules/session_keys';
import { css } from '../../rules/style_color';
import { store } from '../../platform/store';
import { RoleColor } from '../ui/tokens';
import { FormItem } from './form_item';
import { createFormModel, type FormModel } from './form_model';
import type { OptionsSource } from './form_view_types';

export interface FormPageProps {
  /** The business table, for automatic numbers. */
  tableName: string;
  /** The component configurations, in display order. */
  componentList: unknown;
  /** The form's purpose; the filter drawer passes "search". */
  mode: string;
  /** Sends the form's requests (the back-end client by default). */
  send?: FormSend;
  /** Called once every component has loaded and the rows are drawn. */
  onReady?: () => void;
}

/** What the form's owner reaches through its ref. */
export interface FormPageHandle {
  /** The values to search with: javaField → value, without absent and "" values. */
  getFormData(): JsonMap;
}

/**
 * The dynamic form: loads its components one after the other, then draws one row per
 * component. A new FormPage is a new form: it starts empty.
 */
export const FormPage = forwardRef<FormPageHandle, FormPageProps>(function FormPage(props, ref) {
  const [model] = useState<FormModel>(() =>
    createFormModel({
      tableName: props.tableName,
      componentList: props.componentList,
      mode: props.mode,
      send: props.send ?? networkFormSend(),
      readUserData: () => store.getString(SessionKey.userData, ''),
    }),
  );
  useImperativeHandle(ref, () => ({ getFormData: () => model.getFormData() }), [model]);
  useEffect(() => {
    void model.initFormConfig();
    return () => model.dispose();
  }, [model]);
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const source = useMemo<OptionsSource>(
    () => ({
      subscribe: model.subscribe,
      rowOf: (javaField) => model.getSnapshot().rows.find((r) => r.javaField === javaField),
      retryOptions: (javaField) => model.retryOptions(javaField),
    }),
    [model],
  );
  const onReady = props.onReady;
  useEffect(() => {
    if (snapshot.ready) onReady?.();
  }, [snapshot.ready, onReady]);
  if (!snapshot.ready) {
    return (
      <View testID="form-loading" style={[styles.loading, { height: screenWidth(92) }]}>
        <ActivityIndicator color={css(RoleColor.primary)} />
      </View>
    );
  }
  return (
    <View testID="form-page">
      {snapshot.rows.map((row) => (
        <FormItem key={row.javaField} config={row.config} mode={props.mode} onChange={model.onChangeFormDataValue} source={source} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ loading: { alignItems: 'center', justifyContent: 'center' } });
