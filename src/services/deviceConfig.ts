import { equipamentosTable, findByKey, writeRow, type Equipamentos } from '../database';

/** The server address the device is set up with (host and the two ports), in row 0. */
export type ServerAddress = Equipamentos;

export function readServerAddress(): Promise<ServerAddress | null> {
  return findByKey(equipamentosTable, 0);
}

/** Replaces the stored server address. */
export function saveServerAddress(address: Omit<ServerAddress, 'id'>): void {
  writeRow(equipamentosTable, { ...address, id: 0 });
}
