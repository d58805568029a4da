import type { ToolView as WireToolView } from '../../../contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, errorText } from '../../api';
import { OravinAlert } from '../../ui';
import { exportNativeReport } from '../shared/exportNativeReport';
import {
  NO_CHOICES,
  chooseFilter,
  filterParams,
  newFormValues,
  rowFormValues,
  saveBody,
  toToolView,
  toolSavePath,
  toolViewPath,
} from './toolView';
import type { FilterChoices, FormValue, FormValues, ToolForm, ToolRow, ToolView } from './toolView';
import { useMounted } from '../../ui/useMounted';

/** Quiet time after typing or choosing before the view reloads. */
export const TOOL_DEBOUNCE_MS = 250;

export function useNativeModule(token: string, tool: string) {
  const [choices, setChoices] = useState<FilterChoices>(NO_CHOICES);
  const [view, setView] = useState<ToolView | null>(null);
  const [search, setSearch] = useState('');
  const [formValues, setFormValues] = useState<FormValues>({});
  const [openForm, setOpenForm] = useState<ToolForm | null>(null);
  const [busy, setBusyState] = useState(false);
  const [message, setMessage] = useState('');
  // numbered so only the latest load may touch the screen
  const counter = useRef(0);
  const busyRef = useRef(false);
  const alive = useMounted();
  const latest = useRef({ token, tool, search, choices, formValues, openForm, view });
  latest.current = { token, tool, search, choices, formValues, openForm, view };

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  const load = useCallback(
    async (page = 1) => {
      const number = ++counter.current;
      setBusy(true);
      setMessage('');
      const current = latest.current;
      try {
        const body = await api.get<WireToolView>(toolViewPath(current.tool, page, current.search, filterParams(current.choices)), current.token);
        if (number !== counter.current) return;
        setView(toToolView(body.data));
      } catch (error) {
        if (number !== counter.current) return;
        setMessage(errorText(error, 'Unable to load tool.'));
      }
      setBusy(false);
    },
    [setBusy],
  );

  const choicesKey = JSON.stringify(choices);
  useEffect(() => {
    const timer = setTimeout(() => void load(1), TOOL_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      // a newer search, filter or tool (or leaving the screen) makes loads in flight stale
      counter.current += 1;
    };
  }, [token, tool, search, choicesKey, load]);

  const chooseFilterValue = useCallback((key: string, value: string) => {
    setChoices((current) => chooseFilter(current, key, value));
  }, []);

  const openNew = useCallback((form: ToolForm) => {
    setFormValues(newFormValues(form));
    setOpenForm(form);
  }, []);

  const openRow = useCallback((row: ToolRow) => {
    const form = latest.current.view?.forms[0];
    if (!form || !row.values) return;
    setFormValues(rowFormValues(row.values));
    setOpenForm(form);
  }, []);

  const closeForm = useCallback(() => {
    setOpenForm(null);
    setFormValues({});
  }, []);

  const setField = useCallback((key: string, value: FormValue) => {
    setFormValues((current) => ({ ...current, [key]: value }));
  }, []);

  const save = useCallback(async () => {
    const { openForm: form, formValues: values, tool: toolId, token: bearer } = latest.current;
    if (!form || busyRef.current) return;
    setBusy(true);
    setMessage('');
    try {
      await api.post(toolSavePath(toolId), bearer, saveBody(values, form.action));
    } catch (error) {
      setMessage(errorText(error, 'Unable to save.'));
      setBusy(false);
      return;
    }
    if (!alive.current) return;
    setOpenForm(null);
    setFormValues({});
    await load(1);
    OravinAlert.alert('Saved', 'Your changes have been saved.');
    setBusy(false);
  }, [load, setBusy]);

  const confirmSave = useCallback(() => {
    const form = latest.current.openForm;
    if (!form) return;
    OravinAlert.alert(form.label, 'Apply these changes to your school records?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: save },
    ]);
  }, [save]);

  const exportRecords = useCallback(async () => {
    const shown = latest.current.view;
    if (!shown || busyRef.current) return;
    setBusy(true);
    try {
      await exportNativeReport(shown.title, shown.rows.map((row) => ({ title: row.title, details: row.details })));
    } catch {
      setMessage('Unable to export records.');
    }
    setBusy(false);
  }, [setBusy]);

  return {
    view,
    choices,
    search,
    setSearch,
    formValues,
    openForm,
    busy,
    message,
    load,
    chooseFilterValue,
    openNew,
    openRow,
    closeForm,
    setField,
    confirmSave,
    save,
    exportRecords,
  };
}
