import { useCallback, useState } from 'react';
import { failureText } from '../../api';
import { useLoad } from '../../hooks';
import { withLabels } from './toolView';
import type { ChoiceSearch, SelectOption } from './toolView';

/** Asks the server for the options of a long list that match the typed text. */
export type SearchChoices = (text: string) => Promise<ChoiceSearch>;

/** Quiet time after typing in a picker before the server is asked. */
export const CHOICE_SEARCH_DEBOUNCE_MS = 250;

/**
 * A picker's server search while its sheet is open: asked as the user types, numbered so a late
 * answer for older text is dropped; and the labels of options picked from its answers, so a
 * chosen value keeps its label once the answer that carried it is gone.
 */
export function useChoiceSearch(
  search: SearchChoices | undefined,
  isOpen: boolean,
  text: string,
  known: SelectOption[],
) {
  const [picked, setPicked] = useState<SelectOption[]>([]);
  const found = useLoad(() => (search ? search(text) : Promise.resolve({ options: [], more: false })), {
    inputs: [text],
    enabled: isOpen && search !== undefined,
    delayMs: CHOICE_SEARCH_DEBOUNCE_MS,
    // a closed sheet forgets its matches, so opening it again shows none of an older text's
    key: isOpen ? 'open' : 'closed',
    failureText: (failure) => failureText(failure, 'Unable to search the options.'),
  });
  const remember = useCallback((option: SelectOption) => setPicked((held) => withLabels(held, [option])), []);
  return {
    labels: withLabels(known, picked),
    options: found.data?.options ?? [],
    hasMore: found.data?.more === true,
    isSearching: found.isRefreshing || found.isLoading,
    error: found.error,
    reload: found.reload,
    remember,
  };
}
