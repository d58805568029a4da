// The glyph names the app's sources give an icon, found by the type checker: every expression in a
// place typed `IconName` (a prop, a table field, a return value) contributes the names its type can
// take, so a name reached through a ternary, a table or a helper's literal return type counts too.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
const ICON_MODULE = path.join(ROOT, 'src', 'ui', 'Icon.tsx');
// Tests and test helpers name glyphs of their own; what they draw is not the app's.
const NOT_APP = /(\.test\.tsx?$|\/__tests__\/|\/testing\/|\/robustness\/|testUtils\.tsx?$)/;

export interface GlyphUse {
  name: string;
  /** The first place that names it, "src/…:line". */
  where: string;
}

function appSources(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) appSources(full, out);
    else if (
      /\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts') &&
      !NOT_APP.test(full.split(path.sep).join('/'))
    )
      out.push(full);
  }
  return out;
}

/**
 * Glyph names in use, sorted. `extra` adds source files by path (relative to the root) and text,
 * as if they were part of the app.
 */
export function glyphsInUse({ extra = {} }: { extra?: Record<string, string> } = {}): GlyphUse[] {
  const configFile = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, ROOT);
  const added = new Map(Object.entries(extra).map(([file, text]) => [path.join(ROOT, file), text]));
  const host = ts.createCompilerHost({ ...options, noEmit: true });
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (file) => added.get(path.resolve(file)) ?? readFile(file);
  host.fileExists = (file) => added.has(path.resolve(file)) || fileExists(file);
  const files = [...appSources(path.join(ROOT, 'src')), ...added.keys()];
  const program = ts.createProgram({ rootNames: files, options: { ...options, noEmit: true }, host });
  const checker = program.getTypeChecker();

  const iconModule = program.getSourceFile(ICON_MODULE);
  const alias = iconModule?.statements.find(
    (statement): statement is ts.TypeAliasDeclaration =>
      ts.isTypeAliasDeclaration(statement) && statement.name.text === 'IconName',
  );
  if (!alias) throw new Error('src/ui/Icon.tsx declares no IconName type');
  const iconName = checker.getTypeAtLocation(alias.name);
  // Literal types are interned, so the members compare by identity.
  const iconMembers = new Set<ts.Type>(iconName.isUnion() ? iconName.types : [iconName]);

  // A place typed IconName, possibly optional.
  const isIconPlace = (type: ts.Type) => {
    const members = (type.isUnion() ? type.types : [type]).filter(
      (member) => !(member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)),
    );
    return members.length === iconMembers.size && members.every((member) => iconMembers.has(member));
  };
  // The names an expression there can take; one typed IconName itself was counted where it was written.
  const namesOf = (type: ts.Type): string[] => {
    if (isIconPlace(type)) return [];
    return (type.isUnion() ? type.types : [type])
      .filter((member) => member.isStringLiteral())
      .map((member) => (member as ts.StringLiteralType).value);
  };

  const found = new Map<string, string>();
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const visit = (node: ts.Node) => {
      if (ts.isExpression(node) && !ts.isParenthesizedExpression(node)) {
        const place = checker.getContextualType(node);
        if (place && isIconPlace(place)) {
          for (const name of namesOf(checker.getTypeAtLocation(node))) {
            if (!found.has(name)) {
              const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
              found.set(name, `${path.relative(ROOT, file).split(path.sep).join('/')}:${line + 1}`);
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...found].map(([name, where]) => ({ name, where })).sort((a, b) => (a.name < b.name ? -1 : 1));
}
