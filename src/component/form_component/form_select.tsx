/*
 * Draws a choice field as a row showing the chosen titles and, on press, opens a sheet where the
 * choice is made. FormSelect captures the config of the moment of pressing, and SelectSheet then
 * follows the live row through the source, so options that arrive later appear while the sheet is
 * up. A single choice reports and closes on the first tap. A multiple choice collects ticks in the
 * sheet's own state and reports them joined on confirm, so cancelling leaves the form's value as
 * it was.
 */
import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { screenFontSize, screenWidth } from '../../services/common';
import { isMultipleChoice, type FormOption } from '../../api/form_function';
import { text, type JsonMap } from '../../rules/json';
import { useScreenSize } from '../../services/screen_context';
import { css } from '../../rules/style_color';
import { ChoiceValue } from '../ui/field_row';
import { CheckMark, RadioMark } from '../ui/marks';
import { openSheet, TitledSheet } from '../ui/titled_sheet';
import { FontSize, RoleColor, Size, Space } from '../ui/tokens';
import { choiceShown, joinChoices, optionsOf, splitChoices } from './form_select_rules';
import type { FormChange, OptionsSource } from './form_view_types';

export const NO_OPTIONS_TEXT = '暂无相关数据';

export interface FormSelectProps {
  config: JsonMap;
  onChange: FormChange;
  /** The form the field belongs to; an open sheet follows its options (a retry, a linked reload). */
  source?: OptionsSource;
}

/** Single choice in a sheet with radio marks, or multiple choice with check boxes. */
export function FormSelect(props: FormSelectProps) {
  const { config, onChange, source } = props;
  const javaField = text(config, 'javaField');
  const multiple = isMultipleChoice(config);
  const open = () => {
    // The retry isn't awaited: the sheet opens at once and learns of loading and new options from
    // the row it subscribes to.
    Keyboard.dismiss();
    // options that failed to load are asked for again while the sheet is up
    void source?.retryOptions(javaField);
    openSheet((close) => (
      <SelectSheet
        title={text(config, 'name')}
        javaField={javaField}
        initial={config}
        source={source}
        multiple={multiple}
        close={close}
        onChange={onChange}
      />
    ));
  };
  return (
    <ChoiceValue
      testID={`form-select-${javaField}`}
      accessibilityLabel={text(config, 'name')}
      value={choiceShown(optionsOf(config), config.value, multiple)}
      placeholder="请选择"
      onPress={open}
    />
  );
}

/**
 * Kept at module level so its subscribe function has one identity; a function created during
 * render would make useSyncExternalStore unsubscribe and subscribe again on each render.
 */
const noSource = { subscribe: () => () => undefined };

interface SelectSheetProps {
  title: string;
  javaField: string;
  /**
   * The config as it was on pressing, used when there is no source or the source has no row for
   * the field.
   */
  initial: JsonMap;
  source?: OptionsSource;
  multiple: boolean;
  close: () => void;
  onChange: FormChange;
}

function SelectSheet(props: SelectSheetProps) {
  const { height } = useScreenSize();
  const { source, javaField } = props;
  // rowOf must return the same object until the row really changes, because React compares
  // snapshots by identity and a fresh object on each read would render endlessly. The subscribe
  // function is passed on its own, so it can't rely on "this".
  const row = useSyncExternalStore(
    source?.subscribe ?? noSource.subscribe,
    () => source?.rowOf(javaField),
  );
  const config = row?.config ?? props.initial;
  const options = optionsOf(config);
  const loading = row?.optionsLoading ?? false;
  // Read from the value only when the sheet mounts, so options reloaded later don't undo the
  // user's ticks. A stored "a,b" starts with both a and b ticked; a single choice leaves the set
  // empty and is marked by comparing with the current value.
  const [chosen, setChosen] = useState<Set<string>>(() => new Set(props.multiple ? splitChoices(config.value) : []));
  const current = text(config, 'value');

  const pick = (o: FormOption) => {
    if (!props.multiple) {
      props.onChange(javaField, o.value, false);
      props.close();
      return;
    }
    // The set is copied because React skips the render when state keeps the same reference, so
    // changing it in place would leave the mark stale.
    setChosen((prev) => {
      const next = new Set(prev);
      if (next.has(o.value)) next.delete(o.value);
      else next.add(o.value);
      return next;
    });
  };

  const confirm = props.multiple
    ? () => {
        // Order of tapping doesn't matter: with options a, b, c, ticking c and then a reports
        // "a,c". With no ticks the reported value is undefined, not "".
        props.onChange(javaField, joinChoices(options, chosen), true);
        props.close();
      }
    : undefined;

  let body;
  // The spinner needs an empty list as well as loading, so options already present stay visible
  // and usable during a reload.
  if (options.length === 0) {
    body = (
      <View style={[styles.empty, { height: screenWidth(Size.sheetEmptyHeight) }]}>
        {loading ? (
          <ActivityIndicator color={css(RoleColor.primary)} />
        ) : (
          <Text allowFontScaling={false} style={[styles.emptyText, { fontSize: screenFontSize(FontSize.title) }]}>
            {NO_OPTIONS_TEXT}
          </Text>
        )}
      </View>
    );
  } else {
    const mark = screenWidth(20);
    body = (
      <ScrollView style={{ maxHeight: height * 0.55 }} keyboardShouldPersistTaps="handled">
        {options.map((o) => {
          const on = props.multiple ? chosen.has(o.value) : o.value === current;
          return (
            <Pressable
              key={o.value}
              testID={`option-${o.title}`}
              accessibilityRole={props.multiple ? 'checkbox' : 'radio'}
              accessibilityState={{ checked: on }}
              accessibilityLabel={o.title}
              onPress={() => pick(o)}
              style={({ pressed }) => [
                styles.option,
                { minHeight: screenWidth(48), paddingHorizontal: screenWidth(Space.l) },
                pressed && styles.pressed,
              ]}
            >
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                style={[styles.optionText, { fontSize: screenFontSize(FontSize.body), color: css(on ? RoleColor.primary : RoleColor.text) }]}
              >
                {o.title}
              </Text>
              {props.multiple ? <CheckMark size={mark} checked={on} /> : <RadioMark size={mark} checked={on} />}
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
  return (
    <TitledSheet testID="select-sheet" title={props.title} onCancel={props.close} onConfirm={confirm}>
      {body}
    </TitledSheet>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontWeight: '700', color: css(RoleColor.text) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css(RoleColor.border),
  },
  optionText: { flex: 1, marginRight: 12 },
  pressed: { backgroundColor: css(RoleColor.background) },
});
