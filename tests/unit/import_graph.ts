import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Source files by their path under the source root, with their text. */
export type Sources = ReadonlyMap<string, string>;

/** Which parts each part imports: a part is a top folder (`widgets/`) or a file at the root (`theme`). */
export type PartGraph = ReadonlyMap<string, ReadonlySet<string>>;

/** The app's own sources under `root`, without its tests. */
export function readSources(root: string): Sources {
  const sources = new Map<string, string>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    sources.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
  }
  return sources;
}

/**
 * The part a path under the source root belongs to (`folders` names the top folders, which an
 * import of a folder's index names bare); undefined for a path outside the root.
 */
function partOf(path: string, folders: ReadonlySet<string>): string | undefined {
  if (path.startsWith('..')) return undefined;
  const [first, ...rest] = path.split('/');
  return rest.length > 0 || folders.has(first!) ? `${first}/` : first!.replace(/\.(d\.)?tsx?$/, '');
}

/**
 * The parts' imports, read from every import and export statement and every `import()` call.
 * Packages are left out; so are imports inside one part.
 */
export function partGraph(sources: Sources): PartGraph {
  const graph = new Map<string, Set<string>>();
  const folders = new Set([...sources.keys()].filter((path) => path.includes('/')).map((path) => path.split('/')[0]!));
  for (const [path, text] of sources) {
    const from = partOf(path, folders)!;
    const targets = graph.get(from) ?? new Set<string>();
    graph.set(from, targets);
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      if (!fileName.startsWith('.')) continue;
      // Resolved against a fake absolute root, so that the result reads as a path under it.
      const target = relative('/root', resolve('/root', dirname(path), fileName))
        .split(sep)
        .join('/');
      const to = partOf(target, folders) ?? `outside: ${target}`;
      if (to !== from) targets.add(to);
    }
  }
  return graph;
}

/** One circle of imports among the parts, as `a -> b -> a`, or undefined when there is none. */
export function findCircle(graph: PartGraph): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (part: string): string[] | undefined => {
    const start = path.indexOf(part);
    if (start >= 0) return [...path.slice(start), part];
    if (done.has(part)) return undefined;
    path.push(part);
    for (const next of graph.get(part) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(part);
    return undefined;
  };
  for (const part of graph.keys()) {
    const circle = visit(part);
    if (circle) return circle;
  }
  return undefined;
}

/** Which source files each file imports, by their paths under the source root. */
export type FileGraph = ReadonlyMap<string, ReadonlySet<string>>;

/** The source file an import from `from` names, or undefined when it names none of `sources`. */
function resolveFile(sources: Sources, from: string, specifier: string): string | undefined {
  const base = relative('/root', resolve('/root', dirname(from), specifier))
    .split(sep)
    .join('/');
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((path) => sources.has(path));
}

/**
 * The files' imports of one another. `lazy` says whether `import()` calls count: a file loaded
 * on demand is evaluated only when asked for, never while its importer is still being evaluated.
 */
export function fileGraph(sources: Sources, { lazy }: { lazy: boolean }): FileGraph {
  const graph = new Map<string, Set<string>>();
  for (const [path, text] of sources) {
    const targets = new Set<string>();
    graph.set(path, targets);
    const file = ts.createSourceFile(
      path,
      text,
      ts.ScriptTarget.Latest,
      false,
      path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const add = (node: ts.Node | undefined) => {
      if (!node || !ts.isStringLiteral(node) || !node.text.startsWith('.')) return;
      const target = resolveFile(sources, path, node.text);
      if (target) targets.add(target);
    };
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier);
      else if (lazy && ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
        add(node.arguments[0]);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return graph;
}

/**
 * Imports that enter a folder other than through its entries: a folder with an `index.ts` is
 * entered only there, or through one of the further entries `moreEntries` names for it.
 */
export function entryBreaches(
  sources: Sources,
  moreEntries: Readonly<Record<string, readonly string[]>> = {},
): string[] {
  const entered = new Map<string, string[]>();
  for (const path of sources.keys()) {
    const match = /^(.*)\/index\.tsx?$/.exec(path);
    if (match) entered.set(`${match[1]}/`, [path, ...(moreEntries[`${match[1]}/`] ?? [])]);
  }
  const breaches: string[] = [];
  for (const [from, targets] of fileGraph(sources, { lazy: true })) {
    for (const target of targets) {
      for (const [folder, entries] of entered) {
        if (target.startsWith(folder) && !from.startsWith(folder) && !entries.includes(target))
          breaches.push(`${from} -> ${target}`);
      }
    }
  }
  return breaches;
}
