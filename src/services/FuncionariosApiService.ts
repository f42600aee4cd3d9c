import { fieldOf } from '../lib/fields';
import { BadAnswerError } from './failure';
import { api } from './http';

/** Employee record of the data service; the app reads only `codFunc`. */
export interface Funcionario {
  codFunc: number;
  nomeFunc?: string | null;
  nome?: string | null;
  usuario?: string | null;
  ativo?: number | boolean | null;
}

/** An employee answer without its code. The message is the log's; the login screen has its own. */
export class EmployeeMissingError extends BadAnswerError {
  constructor() {
    super('Funcionário não encontrado no servidor.');
    this.name = 'EmployeeMissingError';
  }
}

export class FuncionariosApiService {
  static async getFuncionario(usuario: string): Promise<Funcionario> {
    // Percent-encoded so that "/" or "?" in a user name stay inside its one path segment.
    const { data } = await api.get<unknown>(`/funcionarios/nome/${encodeURIComponent(usuario)}`);
    if (typeof fieldOf(data, 'codFunc') !== 'number') {
      throw new EmployeeMissingError();
    }
    return data as Funcionario;
  }
}
