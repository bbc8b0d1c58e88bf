import initSqlJs from 'sql.js';
import type { SqlJsLoader } from '../platform/sqlite/sql-js-sqlite';

/** The part of Node the component tests run in that reads the engine's file. */
interface NodeProcess {
  cwd(): string;
  getBuiltinModule(name: 'node:fs'): { readFileSync(path: string): Uint8Array };
}

/** sql.js with the WebAssembly file the build ships, read from the installed package. */
export const loadTestSqlJs: SqlJsLoader = () => {
  const node = (globalThis as unknown as { process: NodeProcess }).process;
  const wasm = node
    .getBuiltinModule('node:fs')
    .readFileSync(`${node.cwd()}/node_modules/sql.js/dist/sql-wasm-browser.wasm`);
  return initSqlJs({ wasmBinary: wasm as unknown as ArrayBuffer });
};
