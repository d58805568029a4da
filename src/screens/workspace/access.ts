/*
 * Turns the untyped dashboard answer into a typed workspace, picks the tools of one section, and
 * decides where a pressed tool leads. Wrongly typed or missing fields become empty texts instead
 * of errors, so callers can read the result without further checks.
 */
import { asTextOr, isRecord, listOrEmpty, recordOrEmpty } from '../../api/wire';
import { sectionTarget } from '../sections';
import type { SectionTarget } from '../sections';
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
  const workspace = recordOrEmpty(dashboard).teacher_workspace;
  // Null means there is no workspace at all, which differs from a workspace with an empty tool
  // list.
  if (!isRecord(workspace)) return null;
  return {
    role_label: asTextOr(workspace.role_label, ''),
    tools: listOrEmpty(workspace.tools).map((item) => {
      const tool = recordOrEmpty(item);
      return {
        id: asTextOr(tool.id, ''),
        label: asTextOr(tool.label, ''),
        group: asTextOr(tool.group, ''),
        native: asTextOr(tool.native, undefined),
      };
    }),
  };
}

export function sectionTools(workspace: Workspace | null, section: string): WorkspaceTool[] {
  return (workspace?.tools ?? []).filter((tool) => toolSection(tool.group) === section);
}

export type ToolTarget = { navigate: SectionTarget } | { open: string };

/** Where pressing a tool leads: a dedicated screen of the app, or the generic tool screen. */
export function toolTarget(tool: WorkspaceTool): ToolTarget {
  // The two id checks come before the native check, so these tools keep their own screens whatever
  // native value the server sends.
  if (tool.id === 'students.index') return { navigate: 'class_students' };
  if (tool.id === 'exams.results') return { navigate: 'teacher_results' };
  if (tool.native) return { navigate: sectionTarget(tool.native) };
  return { open: tool.id };
}
