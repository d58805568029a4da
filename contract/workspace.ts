// Records of the teacher workspace: tool views and the learner directory.

export interface SelectOption {
  value: string;
  label: string;
}

export interface ToolFilter {
  key: string;
  label: string;
  options?: SelectOption[];
  default?: string;
}

export interface ToolField {
  key: string;
  label: string;
  hidden?: boolean;
  repeat?: ToolField[];
  options?: SelectOption[];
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

/** The `data` of GET "/teacher/tools/{tool}" (paged by `page`, not `current_page`). */
export interface ToolView {
  title: string;
  filters?: ToolFilter[];
  forms: ToolForm[];
  rows: ToolRow[];
  page: number;
  last_page: number;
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
