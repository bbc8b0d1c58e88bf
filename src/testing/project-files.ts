/** The part of Node the component tests run in that reads the project's own files. */
interface NodeProcess {
  cwd(): string;
  getBuiltinModule(name: 'node:fs'): { readFileSync(path: string): Uint8Array };
}

/** A file of the project (a path from its root), as the tests' Node reads it. */
export function readProjectFile(path: string): Uint8Array {
  const node = (globalThis as unknown as { process: NodeProcess }).process;
  return node.getBuiltinModule('node:fs').readFileSync(`${node.cwd()}/${path}`);
}
