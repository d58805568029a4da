// Records of the teacher workspace: tool views and the learner directory.

export interface SelectOption {
  value: string;
  label: string;
}

export interface ToolFilter {
  key: string;
  label: string;
  options?: SelectOption[];
  /** Names a list of the view's `choices` (this answer's or an earlier one's of the tool) that stands for `options`. */
  choices?: string;
  default?: string;
}

export interface ToolField {
  key: string;
  label: string;
  hidden?: boolean;
  repeat?: ToolField[];
  options?: SelectOption[];
  /** As in `ToolFilter`: a named list of `choices` standing for `options`. */
  choices?: string;
  multiple?: boolean;
  secure?: boolean;
  placeholder?: string;
  multiline?: boolean;
  default?: unknown;
}

export interface ToolForm {
  action: string;
  label: string;
  fields: ToolField[];
}

export type ToolDetailValue = string | number | boolean | null;
export type ToolValue = string | number | boolean | null | string[];

export interface ToolRow {
  id: number | string;
  title: string;
  details: Record<string, ToolDetailValue>;
  /** Present when the row can be edited with the view's first form. */
  values?: Record<string, ToolValue>;
}

/**
 * The `data` of GET "/teacher/tools/{tool}" (paged by `page`, not `current_page`). The query may
 * carry `choices`: the names of the lists the app already holds from an earlier page of the tool,
 * comma-separated; the answer then leaves those lists out of `choices`. With `choice_search=1` the app
 * can search long lists: the answer names them in `searchable` instead of sending them.
 */
export interface ToolView {
  title: string;
  /**
   * The tool's long choice lists (a teacher's learners), sent once and named by filters and fields. A
   * list named in `searchable` carries only the options this page's values need for their labels.
   */
  choices?: Record<string, SelectOption[]>;
  /**
   * Sent when the query carries `choice_search=1`: the lists left out of `choices`, which the picker
   * asks for as the teacher types, through GET "/teacher/tools/{tool}/choices/{name}?q={text}".
   */
  searchable?: string[];
  filters?: ToolFilter[];
  forms: ToolForm[];
  rows: ToolRow[];
  page: number;
  last_page: number;
}

/** The `data` of GET "/teacher/tools/{tool}/choices/{name}": the first matches of `q` (at most 20), class by class and by name. */
export interface ChoiceSearch {
  options: SelectOption[];
  /** More options match than were sent. */
  more: boolean;
}

/** The body of POST "/teacher/tools/{tool}": the form values plus `action`. */
export type ToolSaveBody = Record<string, unknown> & { action: string };

/** One element of GET "/teacher/students" (inside a ListPage). */
export interface LearnerListEntry {
  id: number | string;
  name: string;
  admission_no: string;
  school_class?: { id?: number; name: string } | null;
  stream?: { id?: number; name: string } | null;
  status: string;
}

/** The `data` of GET and POST "/teacher/students/{id}". */
export interface LearnerProfile {
  /** Every key becomes a field of the form, in this order. */
  student: Record<string, string | number | boolean | null>;
  photo_url?: string | null;
  can_edit: boolean;
}
