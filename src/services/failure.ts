import { isAxiosError } from 'axios';

import { linkFailureKind, type LinkFailureKind } from '../lib/linkFailure';

/** What went wrong between the handheld and a server, as the callers tell it apart. */
export type FailureKind = LinkFailureKind | 'unauthorized' | 'not-found' | 'server' | 'bad-answer';

/** A failure with no server in it (a full disk, a programming error): no retry helps. */
export type LocalFailure = 'local';

/** A flow's failure that is only the kind of what went wrong. */
export interface ServerFailure {
  kind: FailureKind | LocalFailure;
}

/** A 2xx answer whose body is not of the shape asked for; the message is the log's detail. */
export class BadAnswerError extends Error {
  readonly kind = 'bad-answer';
}

/** The kind of an answer with an error status. */
export function statusKind(status: number): FailureKind {
  if (status === 401 || status === 403) return 'unauthorized';
  if (status === 404) return 'not-found';
  // An answer the client refused although its status is fine: its body could not be read.
  return status >= 400 ? 'server' : 'bad-answer';
}

/** The kind of a failure of an HTTP client or of the native downloader. */
export function classifyFailure(error: unknown): FailureKind | LocalFailure {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined) return statusKind(status);
  }
  const link = linkFailureKind(error);
  if (link) return link;
  // A client failure with no answer at all: whatever its words, nothing came back.
  if (isAxiosError(error)) return 'cannot-connect';
  if (error instanceof SyntaxError || error instanceof BadAnswerError) return 'bad-answer';
  return 'local';
}

/** Whether waiting and trying again can help. */
export function isLinkFailure(kind: FailureKind | LocalFailure): boolean {
  return kind === 'timeout' || kind === 'cannot-connect';
}

/** Whether the server answered at all, however badly: a refusal still shows it is up. */
export function serverAnswered(kind: FailureKind | LocalFailure): boolean {
  return kind !== 'local' && !isLinkFailure(kind);
}

/** A caught failure as a flow reports it. */
export function serverFailure(error: unknown): ServerFailure {
  return { kind: classifyFailure(error) };
}
