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
    ['Usuário', blank(fields.usuario)],
    ['Senha', blank(fields.senha)],
    ['Host', blank(fields.host)],
    ['Porta de Autenticação', !fields.authPort],
    ['Porta de Dados', !fields.dataPort],
  ];
  return checks.filter(([, missing]) => missing).map(([name]) => name);
}
