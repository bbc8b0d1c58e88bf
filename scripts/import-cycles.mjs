// Finds circles in the project's own import graph: a file that, through the files it imports, imports itself.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const SOURCE_FILE = /\.(ts|mts|mjs|js)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.angular', 'android', 'ios', 'reports', 'test-results']);

/**
 * The folder whose files' `import()`s are not followed: the table of lazily loaded screens, one loader file per
 * screen. Screens open other screens through it, so following its loaders would make a circle of every screen that
 * opens another; each loader is the start of a chunk of its own, evaluated only when the screen is opened.
 */
export const LAZY_SCREENS_FOLDER = 'src/app/lazy-screens/';

/** Every source file under these folders, as paths relative to the root, with `/` between folders. */
export function sourceFiles(root, folders) {
  const files = [];
  const walk = (folder) => {
    for (const name of readdirSync(join(root, folder))) {
      const path = join(folder, name);
      if (statSync(join(root, path)).isDirectory()) {
        if (!SKIPPED_FOLDERS.has(name)) walk(path);
      } else if (SOURCE_FILE.test(name) && !name.endsWith('.d.ts')) {
        files.push(path.split(sep).join('/'));
      }
    }
  };
  folders.filter((folder) => existsSync(join(root, folder))).forEach(walk);
  return files.sort();
}

/**
 * The relative module names a file imports: static imports and re-exports (types included, since they tie the
 * files together as much as values do) and `import()`s, each with whether it is dynamic.
 */
export function importedNames(text, fileName = 'file.ts') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) names.push({ name: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push({ name: node.arguments[0].text, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names.filter(({ name }) => name.startsWith('./') || name.startsWith('../'));
}

/** The project file a relative module name means, or null when it names none (a built file, an asset). */
function resolveModule(root, fromFile, name, known) {
  const base = relative(root, resolve(root, dirname(fromFile), name))
    .split(sep)
    .join('/');
  const candidates = [base, `${base}.ts`, `${base}.mts`, `${base}.mjs`, `${base}.js`, `${base}/index.ts`];
  return candidates.find((candidate) => known.has(candidate)) ?? null;
}

/** The import graph of these files: for each file, the project files it imports. */
export function importGraph(root, files, readText = (file) => readFileSync(join(root, file), 'utf8')) {
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const followsDynamic = !file.startsWith(LAZY_SCREENS_FOLDER);
    const targets = importedNames(readText(file), file)
      .filter(({ dynamic }) => followsDynamic || !dynamic)
      .map(({ name }) => resolveModule(root, file, name, known))
      .filter((target) => target !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * One circle for each knot of the graph (a set of files that all reach each other), as the files of a shortest
 * way round it, the first file repeated at the end.
 */
export function findCycles(graph) {
  return stronglyConnected(graph)
    .filter((group) => group.length > 1 || (graph.get(group[0]) ?? []).includes(group[0]))
    .map((group) => shortestCircle(graph, group.sort()[0], new Set(group)));
}

/** Tarjan's algorithm, without recursion so that long chains of imports cannot overflow the stack. */
function stronglyConnected(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        groups.push(group);
      }
    }
  }
  return groups;
}

function shortestCircle(graph, start, members) {
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]));
        return [...path, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}
