import type { ChoiceSearch, ToolView as WireToolView } from '../../../contract';
import { useCallback, useRef, useState } from 'react';
import { api, failureText } from '../../api';
import { useLoad, useMessage, useSubmit } from '../../hooks';
import { OravinAlert } from '../../ui';
import { exportNativeReport } from '../shared/exportNativeReport';
import {
  NO_CHOICES,
  choiceListsOf,
  choiceSearchPath,
  searchableOf,
  toChoiceSearch,
  chooseFilter,
  filterParams,
  toToolView,
  toolSavePath,
  toolViewPath,
} from './toolView';
import type { ChoiceLists, FilterChoices, ToolForm, ToolRow } from './toolView';
import { newFormValues, rowFormValues, saveBody } from './toolForm';
import type { FormValue, FormValues } from './toolForm';

/** Quiet time after typing or choosing before the view reloads. */
export const TOOL_DEBOUNCE_MS = 250;

/** The page, search and filters a tool opens on (what the address names). */
export interface ToolStart {
  page: number;
  search: string;
  filters?: readonly (readonly [string, string])[];
}

export function useNativeModule(token: string, tool: string, start: ToolStart = { page: 1, search: '' }) {
  const [choices, setChoices] = useState<FilterChoices>(() =>
    (start.filters ?? []).reduce((chosen, [key, value]) => chooseFilter(chosen, key, value), NO_CHOICES),
  );
  const [search, setSearch] = useState(start.search);
  // the first load asks for the page the address named; a new search or filter starts at page 1
  const [firstPage, setFirstPage] = useState(start.page);
  const [formValues, setFormValues] = useState<FormValues>({});
  // what the open form started with, so only a change of the user's asks before leaving
  const [startValues, setStartValues] = useState<FormValues>({});
  const [openForm, setOpenForm] = useState<ToolForm | null>(null);
  // one message for the loads, the save and the export
  const message = useMessage();
  // the tool's long choice lists come with its first answer; later pages name the ones held.
  // A list the server searches is held only as labels, so it is never named as held.
  const lists = useRef<{ token: string; tool: string; held: ChoiceLists; searchable: string[] }>({
    token,
    tool,
    held: {},
    searchable: [],
  });
  // numbered so only the latest load may touch the screen; a newer search, filter or tool
  // (or leaving the screen) makes loads in flight stale
  const viewLoad = useLoad(
    async (page: number) => {
      const same = lists.current.tool === tool && lists.current.token === token;
      const held = same ? lists.current.held : {};
      const searched = same ? lists.current.searchable : [];
      const whole = Object.keys(held).filter((name) => !searched.includes(name));
      const body = await api.get<WireToolView>(
        toolViewPath(tool, page, search, filterParams(choices), whole, true),
        token,
      );
      const known = choiceListsOf(body.data, held);
      const searchable = searchableOf(body.data);
      lists.current = { token, tool, held: known, searchable };
      return toToolView(body.data, known, searchable);
    },
    {
      inputs: [token, tool, search, JSON.stringify(choices)],
      first: firstPage,
      onSuccess: () => setFirstPage(1),
      delayMs: TOOL_DEBOUNCE_MS,
      message,
      failureText: (error) => failureText(error, 'Unable to load tool.'),
    },
  );
  const saving = useSubmit({ message, failureText: (error) => failureText(error, 'Unable to save.') });
  const exporting = useSubmit({ message, keepsMessage: true, failureText: () => 'Unable to export records.' });
  const view = viewLoad.data ?? null;
  const isBusy = viewLoad.isRefreshing || saving.isBusy || exporting.isBusy;
  const { load } = viewLoad;
  // read when pressed, so a confirmation answered later sends what is on screen then
  const latest = useRef({ token, tool, formValues, openForm, view, isBusy });
  latest.current = { token, tool, formValues, openForm, view, isBusy };

  const chooseFilterValue = useCallback((key: string, value: string) => {
    setChoices((current) => chooseFilter(current, key, value));
  }, []);

  const openNew = useCallback((form: ToolForm) => {
    const values = newFormValues(form);
    setFormValues(values);
    setStartValues(values);
    setOpenForm(form);
  }, []);

  const openRow = useCallback((row: ToolRow) => {
    const form = latest.current.view?.forms[0];
    if (!form || !row.values) return;
    const values = rowFormValues(row.values);
    setFormValues(values);
    setStartValues(values);
    setOpenForm(form);
  }, []);

  const closeForm = useCallback(() => {
    setOpenForm(null);
    setFormValues({});
  }, []);

  const setField = useCallback((key: string, value: FormValue) => {
    setFormValues((current) => ({ ...current, [key]: value }));
  }, []);

  const { run: runSave } = saving;
  const save = useCallback(async () => {
    const { openForm: form, formValues: values, tool: toolId, token: bearer, isBusy: isBusyNow } = latest.current;
    if (!form || isBusyNow) return;
    await runSave(async (isCurrent) => {
      await api.post(toolSavePath(toolId), bearer, saveBody(values, form.action));
      if (!isCurrent()) return;
      setOpenForm(null);
      setFormValues({});
      await load(1);
      OravinAlert.alert('Saved', 'Your changes have been saved.');
    });
  }, [runSave, load]);

  const confirmSave = useCallback(() => {
    const form = latest.current.openForm;
    if (!form) return;
    OravinAlert.alert(form.label, 'Apply these changes to your school records?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: save },
    ]);
  }, [save]);

  const { run: runExport } = exporting;
  const exportRecords = useCallback(async () => {
    const { view: shown, isBusy: isBusyNow } = latest.current;
    if (!shown || isBusyNow) return;
    await runExport(() =>
      exportNativeReport(
        shown.title,
        shown.rows.map((row) => ({ title: row.title, details: row.details })),
      ),
    );
  }, [runExport]);

  // the picker of a searchable list asks as the user types; the answer's options are the first matches
  const searchChoices = useCallback(
    async (list: string, text: string): Promise<ChoiceSearch> =>
      toChoiceSearch((await api.get<ChoiceSearch>(choiceSearchPath(tool, list, text), token)).data),
    [token, tool],
  );

  const isDirty = openForm !== null && JSON.stringify(formValues) !== JSON.stringify(startValues);

  return {
    view,
    isDirty,
    choices,
    search,
    setSearch,
    formValues,
    openForm,
    isBusy,
    message,
    load: useCallback((page = 1) => load(page), [load]),
    chooseFilterValue,
    openNew,
    openRow,
    closeForm,
    setField,
    confirmSave,
    save,
    exportRecords,
    searchChoices,
  };
}
