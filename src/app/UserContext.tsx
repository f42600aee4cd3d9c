/*
 * Shares the logged-in waiter's name, password and employee code, with their setters, through
 * React context. The login fills the values and OutboxSession reads them to start sending. Empty
 * strings and code 0 stand for nobody logged in.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface UserSession {
  user: string;
  password: string;
  employeeCode: number;
}

export interface UserContextValue extends UserSession {
  setUser(user: string): void;
  setPassword(password: string): void;
  setEmployeeCode(employeeCode: number): void;
}

const UserContext = createContext<UserContextValue | null>(null);

/** The logged-in waiter; held in memory only, so a restart needs a new login. */
export function UserProvider({ children }: { children?: ReactNode }) {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [employeeCode, setEmployeeCode] = useState(0);

  // Memoised so that consumers rerender when a credential changes, not whenever the provider does;
  // the state setters are stable and need no dependency entry.
  const value = useMemo<UserContextValue>(
    () => ({ user, password, employeeCode, setUser, setPassword, setEmployeeCode }),
    [user, password, employeeCode],
  );
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useUserContext(): UserContextValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUserContext must be used inside UserProvider');
  return value;
}
