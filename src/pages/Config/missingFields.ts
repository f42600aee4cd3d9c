import { configMessages } from './messages';

export interface DiagnosticFields {
  usuario?: string;
  senha?: string;
  host: string;
  authPort: number;
  dataPort: number;
}

const blank = (text: string | undefined) => !text || text.trim() === '';

/** The names of the values a diagnostic still needs, in the order the toast lists them. */
export function missingDiagnosticFields(fields: DiagnosticFields): string[] {
  const checks: [string, boolean][] = [
    [configMessages.user, blank(fields.usuario)],
    [configMessages.password, blank(fields.senha)],
    [configMessages.hostField, blank(fields.host)],
    [configMessages.authPort, !fields.authPort],
    [configMessages.dataPort, !fields.dataPort],
  ];
  return checks.filter(([, missing]) => missing).map(([name]) => name);
}
