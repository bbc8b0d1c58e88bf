// `npm run lint:cycles`: fails when a file of the project imports itself through the files it imports.
import { resolve } from 'node:path';
import { findCycles, importGraph, sourceFiles } from './import-cycles.mjs';

const projectRoot = resolve(import.meta.dirname, '..');

const FOLDERS = ['src', 'demo-server', 'e2e', 'scripts', 'bench'];

const files = sourceFiles(projectRoot, FOLDERS);
const cycles = findCycles(importGraph(projectRoot, files));
for (const cycle of cycles) console.error(`Import circle: ${cycle.join(' → ')}`);
if (cycles.length > 0) {
  console.error(`${cycles.length} import circle(s) among ${files.length} files.`);
  process.exit(1);
}
console.log(`No import circle among ${files.length} files.`);
