/*
 * The shapes of a user and of a session check's answer.
 */
import type { Flag } from './flag';

export interface User {
  id: number;
  name: string;
  email: string;
}

export interface SessionCheckData {
  new_customer: Flag;
}

export interface SessionCheck {
  success: Flag;
  data: SessionCheckData | null;
}
