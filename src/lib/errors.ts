import { fieldOf } from './fields';

/** The message a failure carries, or "" when it carries none. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = fieldOf(error, 'message');
  return typeof message === 'string' ? message : '';
}

/** The `code` a native or network failure carries, or "". */
export function codeOf(error: unknown): string {
  const code = fieldOf(error, 'code');
  return typeof code === 'string' ? code : '';
}
