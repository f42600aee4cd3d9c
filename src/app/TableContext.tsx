/*
 * Holds table numbers, status and customer details in React state and offers them, with a setter
 * for each, to the components below its provider. The context object belongs to this module, so
 * the hook here finds values from TableProvider and not from ComandaProvider, although the fields
 * are the same.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface TableSession {
  numMesaComa: number;
  numMesaDig: number;
  sitMesaComa: number;
  nomeCliente: string;
  telefone: string;
}

export interface TableContextValue extends TableSession {
  setNumMesaComa(numMesaComa: number): void;
  setNumMesaDig(numMesaDig: number): void;
  setSitMesaComa(sitMesaComa: number): void;
  setNomeCliente(nomeCliente: string): void;
  setTelefone(telefone: string): void;
}

/**
 * The null default lets the hook tell a missing provider from a session whose fields are still 0
 * or empty.
 */
const TableContext = createContext<TableContextValue | null>(null);

/** The comanda being worked on. No reset: each field keeps its value until a screen sets it. */
export function TableProvider({ children }: { children?: ReactNode }) {
  const [numMesaComa, setNumMesaComa] = useState(0);
  const [numMesaDig, setNumMesaDig] = useState(0);
  const [sitMesaComa, setSitMesaComa] = useState(0);
  const [nomeCliente, setNomeCliente] = useState('');
  const [telefone, setTelefone] = useState('');

  // A field added to the session must also join the dependency list, or readers would keep seeing
  // its old value.
  const value = useMemo<TableContextValue>(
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
  return <TableContext.Provider value={value}>{children}</TableContext.Provider>;
}

export function useTableContext(): TableContextValue {
  const value = useContext(TableContext);
  if (!value) throw new Error('useTableContext must be used inside TableProvider');
  return value;
}
