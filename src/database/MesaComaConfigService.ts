import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import type { MesaComaConfig } from './types';

export class MesaComaConfigService extends DatabaseService<MesaComaConfig> {
  constructor() {
    super('mesa_coma_config');
  }

  /** Replaces the row with the record's id; fields the record lacks are written as null. */
  static updateById(record: WriteRecord<MesaComaConfig>): number {
    return writeRecord<MesaComaConfig>(
      'insert or replace',
      'mesa_coma_config',
      [
        'id',
        'qtdeEquipamentos',
        'tempoEspera',
        'taxaAdicional',
        'subgrupoPizzas',
        'codPizzaPeq',
        'codPizzaMedia',
        'codPizzaGrande',
        'formaCobrarPizza',
        'subgrupoPesos',
      ],
      record,
    );
  }
}
