import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import type { Equipamentos } from './types';

export class EquipamentosService extends DatabaseService<Equipamentos> {
  constructor() {
    super('equipamentos');
  }

  /** Writes the server settings in place of the row with the same id (always 0). */
  static updateConfigById(record: WriteRecord<Equipamentos>): number {
    return writeRecord<Equipamentos>(
      'insert or replace',
      'equipamentos',
      ['id', 'ipServidor', 'portaDados', 'portaAutenticacao'],
      record,
    );
  }
}
