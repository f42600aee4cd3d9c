// A refusal the server gave no words for is recorded by its status, in place of its text; the
// screens put it in their words.
const WORDLESS = /^refused-(\d{3})$/;

/** The recorded failure of a refusal without words: "refused-409". */
export function wordlessRefusal(status: number): string {
  return `refused-${status}`;
}

/** The status of a refusal recorded without words; null for the server's own text or a kind. */
export function wordlessRefusalStatus(failure: string): number | null {
  const match = WORDLESS.exec(failure);
  return match ? Number(match[1]) : null;
}
