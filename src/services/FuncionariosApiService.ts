import { fieldOf } from '../lib/fields';
import { api } from './http';

/** Employee record of the data service; the app reads only `codFunc`. */
export interface Funcionario {
  codFunc: number;
  nomeFunc?: string | null;
  nome?: string | null;
  usuario?: string | null;
  ativo?: number | boolean | null;
}

export class FuncionariosApiService {
  static async getFuncionario(usuario: string): Promise<Funcionario> {
    // Percent-encoded so that "/" or "?" in a user name stay inside its one path segment.
    const { data } = await api.get<unknown>(`/funcionarios/nome/${encodeURIComponent(usuario)}`);
    if (typeof fieldOf(data, 'codFunc') !== 'number') {
      throw new Error('Funcionário não encontrado no servidor.');
    }
    return data as Funcionario;
  }
}
