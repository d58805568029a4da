import type { DashboardData } from '../../../contract';
import { api, failureText } from '../../api';
import { useLoad } from '../../hooks';
import { isRecord, list, optionalText, record, text } from '../assessment/json';
import { toolSection } from './accessSections';

export interface WorkspaceTool {
  id: string;
  label: string;
  group: string;
  native?: string;
}

export interface Workspace {
  role_label: string;
  tools: WorkspaceTool[];
}

export function toWorkspace(dashboard: unknown): Workspace | null {
  const workspace = record(dashboard).teacher_workspace;
  if (!isRecord(workspace)) return null;
  return {
    role_label: text(workspace.role_label),
    tools: list(workspace.tools).map((item) => {
      const tool = record(item);
      return { id: text(tool.id), label: text(tool.label), group: text(tool.group), native: optionalText(tool.native) };
    }),
  };
}

export function sectionTools(workspace: Workspace | null, section: string): WorkspaceTool[] {
  return (workspace?.tools ?? []).filter((tool) => toolSection(tool.group) === section);
}

export type ToolTarget = { navigate: string } | { open: string };

/** Where pressing a tool leads: a dedicated screen of the app, or the generic tool screen. */
export function toolTarget(tool: WorkspaceTool): ToolTarget {
  if (tool.id === 'students.index') return { navigate: 'class_students' };
  if (tool.id === 'exams.results') return { navigate: 'teacher_results' };
  if (tool.native) return { navigate: tool.native };
  return { open: tool.id };
}

export function useTeacherAccess(token: string) {
  // a failed reload keeps the workspace loaded before; answers are not numbered
  const workspace = useLoad(() => api.get<DashboardData>('/dashboard', token).then((body) => toWorkspace(body.data)), {
    inputs: [token],
    numbered: false,
    failureText: (error) => failureText(error, 'Unable to load tools.'),
  });
  return { workspace: workspace.data ?? null, refreshing: workspace.isRefreshing, message: workspace.error, load: workspace.reload };
}
