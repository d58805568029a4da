// What a workspace tool is: its place in the teacher's list, who is granted it, and, for the tools the
// app draws from the server's description, its view and its saves.
import type { z } from 'zod';
import type { ChoiceSearch, ToolView } from '../../../contract';
import type { AuthUser, Ctx } from '../context';

/** What decides which tools a teacher is granted, read once per request. */
export interface Grants {
  classIds: number[];
  isClassTeacher: boolean;
  hasPapers: boolean;
}

export interface ViewInput {
  user: AuthUser;
  page: number;
  search: string;
  /** The query as sent, for the tool's own filters. */
  query: Record<string, string>;
  /** The choice lists the app holds from an earlier page (ToolView `choices`), to be left out. */
  held: Set<string>;
  /** The app searches long lists as the teacher types (`choice_search=1`): send their labels only. */
  searchesChoices: boolean;
  grants: Grants;
}

/** Answers a search of one of the tool's long lists: the first matches of `q` among what the teacher may choose. */
export type ChoiceSearcher = (ctx: Ctx, grants: Grants, q: string) => ChoiceSearch;

export interface ToolAction<S extends z.ZodType = z.ZodType> {
  /** The form's values as the app posts them (every field as text, lists as lists or JSON). */
  body: S;
  save(ctx: Ctx, user: AuthUser, body: z.output<S>): void | Promise<void>;
}

export interface Tool {
  id: string;
  label: string;
  group: string;
  /** The app's own screen for the tool, where it has one. */
  native?: string;
  granted(grants: Grants): boolean;
  view?(ctx: Ctx, input: ViewInput): ToolView;
  actions?: Record<string, ToolAction>;
  /** The long lists the app may search, by the name the view's `choices` give them. */
  choiceSearch?: Record<string, ChoiceSearcher>;
}

/** Declares an action with its body schema, so the save reads the schema's output. */
export function action<S extends z.ZodType>(
  body: S,
  save: (ctx: Ctx, user: AuthUser, body: z.output<S>) => void | Promise<void>,
): ToolAction {
  return { body, save: save as ToolAction['save'] };
}
