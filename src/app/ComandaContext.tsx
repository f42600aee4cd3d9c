/*
 * Keeps the comanda's table numbers, status and customer details in React state and shares them
 * with the screens below the provider. Screens read the fields and call the setters through one
 * hook, and a change renders its readers again. The state lives as long as the provider stays
 * mounted.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface ComandaSession {
  numMesaComa: number;
  numMesaDig: number;
  sitMesaComa: number;
  nomeCliente: string;
  telefone: string;
}

export interface ComandaContextValue extends ComandaSession {
  setNumMesaComa(numMesaComa: number): void;
  setNumMesaDig(numMesaDig: number): void;
  setSitMesaComa(sitMesaComa: number): void;
  setNomeCliente(nomeCliente: string): void;
  setTelefone(telefone: string): void;
}

/**
 * Null marks a missing provider, so the hook can throw instead of handing out empty defaults that
 * look like a real session.
 */
const ComandaContext = createContext<ComandaContextValue | null>(null);

/** The comanda being worked on. No reset: each field keeps its value until a screen sets it. */
export function ComandaProvider({ children }: { children?: ReactNode }) {
  const [numMesaComa, setNumMesaComa] = useState(0);
  const [numMesaDig, setNumMesaDig] = useState(0);
  const [sitMesaComa, setSitMesaComa] = useState(0);
  const [nomeCliente, setNomeCliente] = useState('');
  const [telefone, setTelefone] = useState('');

  // Keeps the same object until a field changes, so a render of the provider alone does not update
  // its readers. The setters come from useState and are stable, hence not listed.
  const value = useMemo<ComandaContextValue>(
    () => ({
      numMesaComa,
      numMesaDig,
      sitMesaComa,
      nomeCliente,
      telefone,
      setNumMesaComa,
      setNumMesaDig,
      setSitMesaComa,
      setNomeCliente,
      setTelefone,
    }),
    [numMesaComa, numMesaDig, sitMesaComa, nomeCliente, telefone],
  );
  return <ComandaContext.Provider value={value}>{children}</ComandaContext.Provider>;
}

export function useComandaContext(): ComandaContextValue {
  const value = useContext(ComandaContext);
  if (!value) throw new Error('useComandaContext must be used inside ComandaProvider');
  return value;
}
