/*
 * Draws a field's value as one right-aligned line without any change callback, leaving the wording
 * to formTextShown.
 */
import { StyleSheet, View } from 'react-native';
import { screenWidth } from '../../services/common';
import { formTextShown } from '../../api/form_function';
import { text, type JsonMap } from '../../rules/json';
import { TextData } from '../common_widget';
import { RoleColor, Space } from '../ui/tokens';

/** Read-only text: the part after "$NODIOT$", "--" when empty (nothing for the rule "sex"). */
export function FormText({ config }: { config: JsonMap }) {
  // The right padding is scaled by screenWidth on render, so it sits inline while the fixed part
  // of the style stays in the sheet.
  return (
    <View style={[styles.wrap, { paddingRight: screenWidth(Space.xl) }]}>
      <TextData testID={`form-text-${text(config, 'javaField')}`} text={formTextShown(config)} textAlign="right" numberOfLines={1} fontColor={RoleColor.text} />
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { flex: 1, justifyContent: 'center' } });
