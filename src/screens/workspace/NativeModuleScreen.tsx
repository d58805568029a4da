/*
 * Shows a tool of the workspace as a list of records with filters, search and paging, or as a form
 * in place of that list. useNativeModule holds the view, the form values and the message; the
 * screen draws them and hands each action back to it. Editing takes a detour: a card's Edit or an
 * id in the address first becomes a wanted record, and an effect opens its form once the view is
 * there. In the other direction, effects write the page, search and filters shown into the
 * address.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  ErrorScreen,
  PrimaryButton,
  ScreenMessage,
  Text,
  TextInput,
  renderPageScroll,
  space,
  fontSizes,
  createStyles,
} from '../../ui';
import { listQuery, readListQuery } from '../openItem';
import { useOpenItem } from '../useOpenItem';
import type { BackProps, ItemProps } from '../types';
import { NativeRepeatFields } from './NativeRepeatFields';
import { NativeSelect } from './NativeSelect';
import { fieldKind, formHeading, multipleValue } from './toolForm';
import type { FormValues } from './toolForm';
import { detailText, filterParams, filterSelectValue } from './toolView';
import type { ChoiceSearch, ToolField, ToolForm, ToolRow } from './toolView';
import { useNativeModule } from './useNativeModule';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { TextLink } from '../../ui/TextLink';
import { valueText } from '../../api/wire';
import { useLeaveGuard } from '../../hooks';

export interface NativeModuleScreenProps extends BackProps, ItemProps {
  /**
   * Becomes part of the request path: 'exams.entries' is loaded from /teacher/tools/exams.entries.
   */
  tool: string;
}

export function NativeModuleScreen({ token, tool, onBack, item }: NativeModuleScreenProps) {
  const styles = useStyles();
  // read once: afterwards the screen tells the address what it shows
  const [start] = useState(() => readListQuery(item?.query));
  // `start` gives the first load the page, search and filters the address held, so a reload comes
  // back to the same list.
  const module = useNativeModule(token, tool, start);
  const { view, openForm, isBusy } = module;
  const message = module.message.text;
  // A record's form opens once the view that holds the record has loaded.
  const [wantedRecord, setWantedRecord] = useState<string | null>(null);
  // `open` here only notes the wish, since the rows may not be loaded yet. The item counts as open
  // when openForm is set, and that is when useOpenItem reports the id. A form for a new record
  // also sets openForm, but no id was asked for, so none is reported.
  const openRecord = useOpenItem(item, openForm !== null, (id) => setWantedRecord(String(id)), module.closeForm);
  const { openRow } = module;
  const shownPage = view?.page;
  const onQuery = item?.onQuery;
  const onQueryRef = useRef(onQuery);
  // Renewed on each render, so that the two effects below call the newest handler although neither
  // lists it as a dependency.
  onQueryRef.current = onQuery;
  const { choices } = module;
  // Until the first view arrives shownPage is undefined and nothing is written, so the query the
  // screen started from is not overwritten during the load.
  useEffect(() => {
    // only what is shown moves the address, not a new item handed down
    if (shownPage !== undefined) onQueryRef.current?.(listQuery(shownPage, module.search, filterParams(choices)));
  }, [shownPage, module.search, choices]);
  // a closed tool takes its page, search and filters out of the address
  useEffect(() => () => onQueryRef.current?.(''), []);
  // Back and Cancel both pass their action to this guard instead of running it directly.
  const leaving = useLeaveGuard(module.isDirty);

  // Runs again when the view arrives, which is how an id from the address waits for its rows. The
  // id is compared as text, because a row may hold the number 1 where the address has '1'.
  useEffect(() => {
    if (wantedRecord === null || !view) return;
    // Cleared before the search, found or not. Otherwise the next view, such as the reload after a
    // save, would open the same form again; clearing also lets the same record be asked for twice
    // in a row.
    setWantedRecord(null);
    const row = view.rows.find((candidate) => String(candidate.id) === wantedRecord);
    // A form needs both values to fill it and a form definition. If either is missing, the address
    // is told that no item is open, so it doesn't go on naming a record that isn't shown.
    if (row?.values && view.forms.length > 0) openRow(row);
    // only the records on the first page are looked for: an address naming another one shows the tool
    else item?.onChange(null, true);
  }, [wantedRecord, view, openRow, item]);

  // Only a load that left nothing to show takes the whole screen. With a view or a form present
  // the message appears in `top` and the user's work stays. This return and the one for the form
  // have to stay below all the hooks, which must run in the same order on each render.
  if (message !== '' && !view && !openForm) {
    return <ErrorScreen message={message} retry={() => module.load(1)} onBack={onBack} />;
  }

  // Shared by the form and the list, so a refused save shows its message above the fields that
  // caused it.
  const top = (
    <View style={styles.stack}>
      <TextLink label="← Back" onPress={() => leaving.confirm(onBack)} />
      <Text style={styles.title} accessibilityRole="header">
        {view?.title ?? 'School workspace'}
      </Text>
      <ScreenMessage message={module.message} style={styles.error} />
      {isBusy ? <Text style={styles.muted}>Loading…</Text> : null}
    </View>
  );

  // The form replaces the list completely, so the list mounts afresh when the form closes. Search,
  // filters and page survive this because they live in the module, not in the list.
  if (openForm) {
    return (
      <KeyboardAwareScroll
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {top}
        <ToolFormView
          form={openForm}
          values={module.formValues}
          busy={isBusy}
          onField={module.setField}
          searchChoices={module.searchChoices}
        />
        <PrimaryButton label={openForm.label} onPress={module.confirmSave} disabled={isBusy} />
        <TextLink label="Cancel" onPress={() => leaving.confirm(module.closeForm)} disabled={isBusy} />
      </KeyboardAwareScroll>
    );
  }

  // Blocks the buttons that open a form, both for new records and on the cards. Paging, Export and
  // Refresh look at isBusy alone, so a message doesn't stop the user from loading again.
  const locked = isBusy || message !== '';
  const rows = view?.rows ?? [];
  // A filter takes one value, while the select may hand back a list: ['t2', 't1'] becomes 't2' and
  // an empty list becomes ''. The index in the button keys keeps two forms with the same action
  // apart.
  const header = (
    <View style={styles.stack}>
      {top}
      {(view?.filters ?? []).map((filter) => (
        <View key={filter.key} style={styles.field}>
          <Text style={styles.label}>{filter.label}</Text>
          <NativeSelect
            label={filter.label}
            options={filter.options}
            value={filterSelectValue(filter, module.choices)}
            searchChoices={filter.searches ? (text) => module.searchChoices(filter.searches!, text) : undefined}
            onChange={(next) => module.chooseFilterValue(filter.key, Array.isArray(next) ? (next[0] ?? '') : next)}
          />
        </View>
      ))}
      {(view?.forms ?? []).map((form, index) => (
        <PrimaryButton
          key={`${form.action}-${index}`}
          label={form.label}
          onPress={() => module.openNew(form)}
          disabled={locked}
        />
      ))}
      <TextInput
        style={styles.input}
        accessibilityLabel="Search records"
        placeholder="Search records"
        value={module.search}
        onChangeText={module.setSearch}
        autoCorrect={false}
      />
    </View>
  );

  // 'No records to show.' waits for a finished load without a message, so an empty list is not
  // claimed while the answer is still open. Refresh asks for the page shown, or for page 1 before
  // there is a view.
  const footer = (
    <View style={styles.stack}>
      {!isBusy && message === '' && view && rows.length === 0 ? (
        <Text style={styles.muted}>No records to show.</Text>
      ) : null}
      {view && view.last_page > 1 ? (
        <View style={styles.pager}>
          <TextLink label="Previous" onPress={() => module.load(view.page - 1)} disabled={isBusy || view.page <= 1} />
          <Text style={styles.muted}>{`${view.page} / ${view.last_page}`}</Text>
          <TextLink
            label="Next"
            onPress={() => module.load(view.page + 1)}
            disabled={isBusy || view.page >= view.last_page}
          />
        </View>
      ) : null}
      {rows.length > 0 ? (
        <TextLink label="Export displayed records as PDF" onPress={module.exportRecords} disabled={isBusy} />
      ) : null}
      <TextLink label="Refresh" onPress={() => module.load(view?.page ?? 1)} disabled={isBusy} />
    </View>
  );

  // Together with row.values this is the same condition the effect above checks, so a card offers
  // Edit only where a form can open.
  const editable = (view?.forms.length ?? 0) > 0;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={rows}
      // The header of filters and forms takes much of the screen: on a 390×844 screen two or three cards fill the rest.
      initialNumToRender={3}
      keyExtractor={(row) => String(row.id)}
      renderScrollComponent={renderPageScroll}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item: row }) => (
        <RowCard
          row={row}
          onEdit={editable && row.values ? (edited) => openRecord(edited.id) : undefined}
          locked={locked}
        />
      )}
    />
  );
}

/**
 * `list` is the name held in `searches` of a filter or field. The callers bind it, so a select
 * passes only the typed text.
 */
type SearchList = (list: string, text: string) => Promise<ChoiceSearch>;

/**
 * Hidden fields are left out of the drawing only. Their values stay in `values`, which is how a
 * record's id is still sent when it is saved.
 */
function ToolFormView({
  form,
  values,
  busy,
  onField,
  searchChoices,
}: {
  form: ToolForm;
  values: FormValues;
  busy: boolean;
  onField: (key: string, value: unknown) => void;
  searchChoices: SearchList;
}) {
  const styles = useStyles();
  return (
    <View style={styles.stack}>
      <Text style={styles.heading}>{formHeading(form, values)}</Text>
      {form.fields
        .filter((field) => !field.hidden)
        .map((field) => (
          <View key={field.key} style={styles.field}>
            <Text style={styles.label}>{field.label}</Text>
            <FieldInput
              field={field}
              value={values[field.key]}
              busy={busy}
              onChange={(next) => onField(field.key, next)}
              searchChoices={searchChoices}
            />
          </View>
        ))}
    </View>
  );
}

function FieldInput({
  field,
  value,
  busy,
  onChange,
  searchChoices,
}: {
  field: ToolField;
  /**
   * Unknown on purpose: a repeat group holds JSON text, a multiple select a list and a plain field
   * text, so each branch below narrows it for its own input.
   */
  value: unknown;
  busy: boolean;
  onChange: (value: unknown) => void;
  searchChoices: SearchList;
}) {
  const styles = useStyles();
  switch (fieldKind(field)) {
    // Anything but text becomes '', which the group shows as no entries.
    case 'repeat':
      return (
        <NativeRepeatFields
          fields={field.repeat ?? []}
          value={typeof value === 'string' ? value : ''}
          onChange={onChange}
          disabled={busy}
        />
      );
    // A single select may still be given a list; its members are turned into text one by one and
    // passed on as a list, not joined. Without `searches` the select gets no search function and
    // works on its options alone.
    case 'select':
      return (
        <NativeSelect
          label={field.label}
          options={field.options ?? []}
          multiple={field.multiple}
          value={field.multiple ? multipleValue(value) : Array.isArray(value) ? value.map(valueText) : valueText(value)}
          onChange={onChange}
          disabled={busy}
          searchChoices={field.searches ? (text) => searchChoices(field.searches!, text) : undefined}
        />
      );
    // Takes in whatever kind is neither a repeat group nor a select. A value that isn't text shows
    // as an empty input.
    default:
      return (
        <TextInput
          style={[styles.input, field.multiline && styles.multiline]}
          accessibilityLabel={field.label}
          placeholder={field.placeholder ?? field.label}
          secureTextEntry={field.secure}
          multiline={field.multiline}
          value={typeof value === 'string' ? value : ''}
          editable={!busy}
          onChangeText={onChange}
        />
      );
  }
}

function RowCard({ row, onEdit, locked }: { row: ToolRow; onEdit?: (row: ToolRow) => void; locked: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{row.title ?? ''}</Text>
      {Object.entries(row.details).map(([name, value]) => {
        // null means there is nothing worth showing, and then the name is left out too. A false
        // value is not such a case: it comes back as 'No'.
        const shown = detailText(value);
        return shown === null ? null : (
          <View key={name} style={styles.detail}>
            <Text style={styles.muted}>{name}</Text>
            <Text style={styles.detailValue}>{shown}</Text>
          </View>
        );
      })}
      {onEdit ? <TextLink label="Edit" onPress={() => onEdit(row)} disabled={locked} /> : null}
    </View>
  );
}

/**
 * `multiline` comes after `input` in the style list, so its height of 110 wins over 50.
 * textAlignVertical makes the text start at the top on Android, where a tall input would otherwise
 * centre it.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[120], gap: space[12] },
    stack: { gap: space[12] },
    title: { color: colors.text, fontSize: fontSizes[24], fontWeight: '800' },
    heading: { color: colors.text, fontSize: fontSizes[17], fontWeight: '700' },
    error: { color: colors.errorText },
    muted: { color: colors.textMuted },
    field: { gap: space[6] },
    label: { color: colors.text, fontWeight: '600' },
    input: {
      minHeight: 50,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      paddingHorizontal: space[14],
      color: colors.text,
    },
    multiline: { minHeight: 110, textAlignVertical: 'top', paddingTop: space[12] },
    card: { gap: space[6], padding: space[16], borderRadius: 16, backgroundColor: colors.surface },
    detail: { flexDirection: 'row', gap: space[12] },
    detailValue: { flex: 1, textAlign: 'right', color: colors.text },
    pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  }),
);
