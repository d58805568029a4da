/*
 * Renders a button that sums up the current choice and opens a full-screen sheet with a search box
 * and a list of options. The value belongs to the parent: a press on a row goes out through
 * onChange, and ticks and summary are worked out again from the value that comes back. The
 * component itself holds whether the sheet is open and what has been typed. Rows come from
 * filtering the given options or, when a search function is passed, from the hook that asks the
 * server.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { systemBack } from '../../platform/systemBack';
import { Column, Icon, Text, TextInput, space, fontSizes, createStyles, useColors } from '../../ui';
import { TextLink } from '../../ui/TextLink';
import { chosenValues, matchingOptions, selectSummary, toggleChoice } from './toolForm';
import { withLabels } from './toolView';
import type { SelectOption } from './toolView';
import { useChoiceSearch, type SearchChoices } from './useChoiceSearch';

export interface NativeSelectProps {
  label: string;
  options: SelectOption[];
  /**
   * A single select reports a plain string and a multiple one the whole new array, not just the
   * option that changed.
   */
  value: string | string[];
  multiple?: boolean;
  onChange: (value: string | string[]) => void;
  disabled?: boolean;
  /** A long list the server searches as the user types; `options` then hold only the labels known so far. */
  searchChoices?: SearchChoices;
}

export function NativeSelect({
  label,
  options,
  value,
  multiple = false,
  onChange,
  disabled = false,
  searchChoices,
}: NativeSelectProps) {
  const styles = useStyles();
  const colors = useColors();
  // Both the sheet's visibility and the subscription to the back action follow this flag.
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The sheet fills the screen: its header clears the status bar or the camera's cut-out, and
  // its last option can scroll above the navigation bar or the home indicator.
  const insets = useSafeAreaInsets();
  // Called in both modes, since React needs the same hooks in the same order on every render. It
  // is handed the open flag and the typed text, and gives back labels, found options, the error
  // and the search state.
  const found = useChoiceSearch(searchChoices, open, search, options);
  // The summary reads these labels and not the options prop, so a learner found by searching keeps
  // a name after the results change.
  const known = found.labels;
  const chosen = chosenValues(value);
  const summary = selectSummary(label, known, value);

  // Listens only while the sheet is open. What subscribe returns becomes the effect's cleanup,
  // which React runs when the sheet closes or the component unmounts; a closed select therefore
  // leaves the back action to the screen.
  useEffect(() => {
    if (!open) return undefined;
    // the full-screen sheet answers the system back action (Escape in a browser)
    return systemBack.subscribe(() => {
      setOpen(false);
      // True marks the action as used, so closing the sheet does not also leave the screen behind
      // it.
      return true;
    });
  }, [open]);

  // Handles a press on a row. With multiple, pressing a ticked row removes it and the sheet stays
  // open. A single select sends the value and closes, and pressing the chosen row again sends the
  // same value instead of clearing it.
  const press = (option: SelectOption) => {
    // Remembered before the value changes: the option may come from a search result that is gone
    // by the next search, and its label is still needed for the summary.
    found.remember(option);
    if (multiple) {
      onChange(toggleChoice(chosen, option.value));
      return;
    }
    onChange(option.value);
    setOpen(false);
  };

  // searched on the server: before any typing, what is chosen comes first so it can be unticked
  const shown = searchChoices
    ? search === ''
      ? withLabels(
          known.filter((option) => chosen.includes(option.value)),
          found.options,
        )
      : found.options
    : matchingOptions(options, search);
  // Picks the text for a list without rows. After a failed search it is null, because the list
  // header already shows the error and "No matching options." would be untrue. While a search runs
  // it says so; a fixed list goes straight to the last case.
  const empty =
    searchChoices && found.error !== ''
      ? null
      : searchChoices && found.isSearching
        ? 'Searching…'
        : 'No matching options.';

  // The button's accessible name stays the label, so the summary is passed as its value for screen
  // readers. In the sheet, the top padding is the larger of a fixed space and the top inset plus a
  // margin. Taps are "handled", so a row reacts to the first tap while the keyboard is up. Row
  // keys include the index, which keeps them distinct if two options share a value.
  return (
    <>
      <Pressable
        style={[styles.control, disabled && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: summary }}
        aria-disabled={disabled}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => {
          // The sheet can be closed in several ways and none of them clears the text, so it is
          // cleared on opening; each opening starts from the unfiltered list.
          setSearch('');
          setOpen(true);
        }}
      >
        {/* "Choose …" reads as a prompt, like a placeholder, not as a chosen value */}
        <Text
          style={[styles.summary, !known.some((option) => chosen.includes(option.value)) && styles.muted]}
          numberOfLines={1}
        >
          {summary}
        </Text>
        <Icon name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
      <Modal visible={open} animationType="slide" presentationStyle="fullScreen" onRequestClose={() => setOpen(false)}>
        <View
          style={[
            styles.sheet,
            {
              paddingTop: Math.max(space[48], insets.top + space[20]),
              paddingLeft: insets.left + space[20],
              paddingRight: insets.right + space[20],
            },
          ]}
        >
          <Column style={styles.sheetBody}>
            <View style={styles.sheetHeader}>
              <Text style={styles.title} accessibilityRole="header">
                {label}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={() => setOpen(false)}>
                <Text style={styles.done}>Done</Text>
              </Pressable>
            </View>
            <TextInput
              style={styles.search}
              accessibilityLabel={`Search ${label}`}
              placeholder="Search options"
              value={search}
              onChangeText={setSearch}
              autoCorrect={false}
            />
            <FlatList
              data={shown}
              keyExtractor={(option, index) => `${option.value}-${index}`}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ paddingBottom: insets.bottom + space[20] }}
              ListHeaderComponent={
                searchChoices && found.error !== '' ? (
                  <View style={styles.failure}>
                    <Text style={styles.error} accessibilityRole="alert">
                      {found.error}
                    </Text>
                    <TextLink label="Try again" onPress={found.reload} />
                  </View>
                ) : null
              }
              ListEmptyComponent={empty === null ? null : <Text style={styles.muted}>{empty}</Text>}
              ListFooterComponent={
                searchChoices && found.hasMore && found.error === '' ? (
                  <Text style={styles.muted}>Type more of the name to see other matches.</Text>
                ) : null
              }
              renderItem={({ item }) => {
                // Worked out from the parent's value on each render, so a tick appears only once
                // the parent has accepted the change.
                const checked = chosen.includes(item.value);
                return (
                  <Pressable
                    style={styles.option}
                    accessibilityRole="checkbox"
                    aria-checked={checked}
                    accessibilityLabel={item.label}
                    onPress={() => press(item)}
                  >
                    <Text style={styles.optionLabel}>{item.label}</Text>
                    {checked ? <Text style={styles.tick}>✓</Text> : null}
                  </Pressable>
                );
              }}
            />
          </Column>
        </View>
      </Modal>
    </>
  );
}

/**
 * The horizontal padding in sheet gives way to the paddingLeft and paddingRight set inline, since
 * a side's own padding wins over the shared one. Change the side margins there, not here.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    control: {
      minHeight: 50,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[8],
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      paddingHorizontal: space[14],
    },
    disabled: { opacity: 0.6 },
    summary: { flex: 1, color: colors.text },
    muted: { color: colors.textMuted },
    sheet: { flex: 1, backgroundColor: colors.ground, paddingHorizontal: space[20] },
    sheetBody: { gap: space[14] },
    sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { color: colors.text, fontSize: fontSizes[20], fontWeight: '700' },
    done: { color: colors.text, fontWeight: '700', padding: space[8] },
    search: {
      minHeight: 48,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      paddingHorizontal: space[14],
      color: colors.text,
    },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: space[14],
      borderBottomWidth: 1,
      borderBottomColor: colors.surfaceLow,
    },
    optionLabel: { flex: 1, color: colors.text },
    tick: { color: colors.text, fontWeight: '800' },
    failure: { gap: space[8], paddingVertical: space[8] },
    error: { color: colors.danger },
  }),
);
