import initSqlJs from 'sql.js';
import type { SqlJsLoader } from '../platform/sqlite/sql-js-sqlite';
import { readProjectFile } from './project-files';

/** sql.js with the WebAssembly file the build ships, read from the installed package. */
export const loadTestSqlJs: SqlJsLoader = () => {
  const wasm = readProjectFile('node_modules/sql.js/dist/sql-wasm-browser.wasm');
  return initSqlJs({ wasmBinary: wasm as unknown as ArrayBuffer });
};
