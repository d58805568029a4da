/*
 * Edits a list of entries that its owner stores as one JSON text. On each render the text is read
 * into entries, and each edit, addition or removal builds a new text from them and hands it to
 * onChange. Nothing is kept here, so a change shows only after the owner passes the new text back
 * as `value`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, space, fontSizes, createStyles } from '../../ui';
import { valueText } from '../../api/wire';
import { TextLink } from '../../ui/TextLink';
import { NativeSelect } from './NativeSelect';
import { addEntry, entryMember, multipleValue, removeEntry, repeatEntries, setEntryMember } from './toolForm';
import type { ToolField } from './toolView';

export interface NativeRepeatFieldsProps {
  fields: ToolField[];
  value: string;
  /**
   * Receives the whole list as text, not the change alone: typing Ada into the name of a single
   * entry gives [{"name":"Ada"}].
   */
  onChange: (value: string) => void;
  disabled?: boolean;
}

/**
 * Entries have no id of their own, so their position serves as key and as number. When the first
 * of three is removed, the old second one becomes Entry 1.
 */
export function NativeRepeatFields({ fields, value, onChange, disabled = false }: NativeRepeatFieldsProps) {
  const styles = useStyles();
  // Text that is not a list, such as {"x":1}, gives no entries, and '+ Add entry' then starts a
  // new list in its place.
  const entries = repeatEntries(value);
  return (
    <View style={styles.group}>
      {entries.map((entry, index) => (
        <View key={index} style={styles.entry}>
          <Text style={styles.heading}>{`Entry ${index + 1}`}</Text>
          {fields.map((field) => {
            // The member as stored, of whatever type. A multiple select needs it as a list; the
            // single select and the text input get it as text.
            const member = entryMember(entry, field.key);
            return (
              <View key={field.key} style={styles.field}>
                <Text style={styles.label}>{field.label}</Text>
                {field.options ? (
                  <NativeSelect
                    label={field.label}
                    options={field.options}
                    multiple={field.multiple}
                    value={field.multiple ? multipleValue(member) : valueText(member)}
                    disabled={disabled}
                    onChange={(next) => onChange(setEntryMember(entries, index, field.key, next))}
                  />
                ) : (
                  <TextInput
                    style={styles.input}
                    accessibilityLabel={field.label}
                    value={valueText(member)}
                    editable={!disabled}
                    onChangeText={(next) => onChange(setEntryMember(entries, index, field.key, next))}
                  />
                )}
              </View>
            );
          })}
          <TextLink label="Remove entry" disabled={disabled} onPress={() => onChange(removeEntry(entries, index))} />
        </View>
      ))}
      <TextLink label="+ Add entry" disabled={disabled} onPress={() => onChange(addEntry(entries))} />
    </View>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    group: { gap: space[10] },
    entry: {
      gap: space[8],
      padding: space[12],
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
    },
    heading: { color: colors.text, fontWeight: '700' },
    field: { gap: space[4] },
    label: { color: colors.textMuted, fontSize: fontSizes[12], fontWeight: '600' },
    input: {
      minHeight: 46,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surfaceLow,
      paddingHorizontal: space[12],
      color: colors.text,
    },
  }),
);
