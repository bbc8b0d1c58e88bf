import type { DatabaseSync } from 'node:sqlite';
import type { DemoClock } from './schedule/demo-clock.ts';

/** What every route works with. */
export interface BackendContext {
  db: DatabaseSync;
  clock: DemoClock;
  /** Base of image addresses ("http://localhost:8100"), known once the server listens. */
  publicUrl: string;
  log: (line: string) => void;
}
