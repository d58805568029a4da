import { useCallback, useEffect, useState } from 'react';
import type { DashboardData } from '../../../contract';
import { api } from '../../api';
import { failureText, isRecord, list, optionalText, record, text } from '../assessment/json';
import { sectionTarget } from '../sections';
import type { SectionTarget } from '../sections';
import { toolSection } from './accessSections';
import { useMounted } from '../../ui/useMounted';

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

export type ToolTarget = { navigate: SectionTarget } | { open: string };

/** Where pressing a tool leads: a dedicated screen of the app, or the generic tool screen. */
export function toolTarget(tool: WorkspaceTool): ToolTarget {
  if (tool.id === 'students.index') return { navigate: 'class_students' };
  if (tool.id === 'exams.results') return { navigate: 'teacher_results' };
  if (tool.native) return { navigate: sectionTarget(tool.native) };
  return { open: tool.id };
}

export function useTeacherAccess(token: string) {
  const [workspace, setWorkspace] = useState<Workspace | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');
  const alive = useMounted();

  const load = useCallback(async () => {
    setRefreshing(true);
    setMessage('');
    try {
      const body = await api.get<DashboardData>('/dashboard', token);
      if (alive.current) setWorkspace(toWorkspace(body.data));
    } catch (error) {
      if (alive.current) setMessage(failureText(error, 'Unable to load tools.'));
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [token]);

  useEffect(() => {
    void load();
  }, [load]);

  return { workspace, refreshing, message, load };
}
