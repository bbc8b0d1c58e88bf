import type { Flag } from './flag';

/** The wrapper of every backend answer. */
export interface Envelope<T> {
  data: T | null;
  success?: Flag;
  message?: string;
  result?: number;
}
