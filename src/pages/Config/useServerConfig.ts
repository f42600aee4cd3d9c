/*
 * Keeps the server address form's state, from the delayed first read to the save that leaves the
 * screen. The read starts 100 ms after mounting and races a 5000 ms limit; whichever ends first,
 * loading turns false and the form shows, with stored values or blank ones. Typed text passes
 * through the change functions, which keep the host in lower case and the ports as numbers, 0
 * meaning not set. handleNext checks and stores those values and, only if the save did not throw,
 * schedules the toast and then onSaved.
 */
import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import { onlyDigits } from '../../lib/format';
import {
  readServerAddress,
  saveServerAddress,
  type ServerAddress,
} from '../../services/deviceConfig';
import { configMessages } from './messages';
import { useTimers } from './useTimers';
import { log } from '../../lib/log';

export const HOST_MAX_LENGTH = 50;
/**
 * Goes to the log only: a timed-out read shows no toast.
 */
export const LOAD_TIMEOUT_MESSAGE = 'Timeout ao carregar configuração';

const LOAD_DELAY_MS = 100;
const LOAD_TIMEOUT_MS = 5000;
const SAVED_TOAST_DELAY_MS = 100;
const LEAVE_DELAY_MS = 500;

/** The digits of a port field as a number; nothing left means not set (0). */
export function parsePort(text: string): number {
  const digits = onlyDigits(text);
  return digits === '' ? 0 : Number(digits);
}

/**
 * Undoes parsePort for display: 9090 gives "9090", and 0 gives an empty text so that the
 * placeholder shows.
 */
export function portText(port: number): string {
  return port === 0 ? '' : String(port);
}

function rejectAfter(ms: number, error: Error): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(error), ms));
}

function errorToast(text2: string): void {
  showToast({ type: 'error', text2 });
}

export interface ServerConfig {
  loading: boolean;
  host: string;
  portaDados: number;
  portaAutenticacao: number;
  changeHost(text: string): void;
  changePortaDados(text: string): void;
  changePortaAutenticacao(text: string): void;
  /** "Salvar Configuração": validates, stores row 0, confirms and then calls `onSaved`. */
  handleNext(): void;
}

/** The server address form: loads row 0 of equipamentos shortly after opening and stores it. */
export function useServerConfig(onSaved: () => void): ServerConfig {
  const timers = useTimers();
  // True from the start, so the blank form does not show before the delayed read begins.
  const [loading, setLoading] = useState(true);
  const [host, setHost] = useState('');
  const [portaDados, setPortaDados] = useState(0);
  const [portaAutenticacao, setPortaAutenticacao] = useState(0);

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after unmounting sets no state and shows no
    // toast.
    let open = true;
    const apply = (record: ServerAddress | null) => {
      // With no stored record the blank defaults stay.
      if (!record) return;
      setHost((record.ipServidor ?? '').toLowerCase());
      setPortaDados(record.portaDados ?? 0);
      setPortaAutenticacao(record.portaAutenticacao ?? 0);
    };
    const loadConfig = async () => {
      setLoading(true);
      // A read that hangs must not keep the form hidden; the timer is left to fire unheard.
      const timeout = new Error(LOAD_TIMEOUT_MESSAGE);
      try {
        const record = await Promise.race([
          readServerAddress(),
          rejectAfter(LOAD_TIMEOUT_MS, timeout),
        ]);
        if (open) apply(record);
      } catch (e) {
        log.error('Erro ao carregar configuração:', e);
        // The timeout is recognised by identity: it is logged, but the user just gets the blank
        // form.
        if (open && e !== timeout) errorToast(configMessages.loadFailed);
      } finally {
        if (open) setLoading(false);
      }
    };
    const timer = setTimeout(() => void loadConfig(), LOAD_DELAY_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, []);

  const handleNext = () => {
    // A port of 0 is refused here, as it stands for an empty field.
    if (!host || !portaDados || !portaAutenticacao) {
      errorToast(configMessages.checkFields);
      return;
    }
    try {
      // Outer spaces are trimmed only here, since changeHost leaves them in while typing.
      saveServerAddress({
        ipServidor: host.toLowerCase().trim(),
        portaDados,
        portaAutenticacao,
      });
    } catch (e) {
      log.error('Erro ao salvar configuração:', e);
      errorToast(configMessages.saveFailed);
      return;
    }
    // The second delay is started inside the first, so onSaved comes about 600 ms after the save:
    // 100 to the toast and 500 more from there.
    timers.later(SAVED_TOAST_DELAY_MS, () => {
      showToast({ type: 'success', text2: configMessages.saved });
      timers.later(LEAVE_DELAY_MS, onSaved);
    });
  };

  return {
    loading,
    host,
    portaDados,
    portaAutenticacao,
    // Typed or pasted, the host never grows past its limit.
    changeHost: (text) => setHost(text.slice(0, HOST_MAX_LENGTH).toLowerCase()),
    changePortaDados: (text) => setPortaDados(parsePort(text)),
    changePortaAutenticacao: (text) => setPortaAutenticacao(parsePort(text)),
    handleNext,
  };
}
