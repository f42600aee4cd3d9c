import { EquipamentosService } from '../database/EquipamentosService';
import type { Equipamentos } from '../database/types';

/** The server address the device is set up with (host and the two ports), in row 0. */
export type ServerAddress = Equipamentos;

export function readServerAddress(): Promise<ServerAddress | null> {
  return new EquipamentosService().findById(0);
}

/** Replaces the stored server address. */
export function saveServerAddress(address: Omit<ServerAddress, 'id'>): void {
  EquipamentosService.updateConfigById({ ...address, id: 0 });
}
