import { useRef } from 'react';

/**
 * Runs a tap's work one at a time: a call made while the last one still runs is dropped, so a
 * double tap does its work once.
 */
export function useUmaDeCadaVez(): (trabalho: () => Promise<unknown>) => Promise<void> {
  const emCurso = useRef(false);
  return async (trabalho) => {
    if (emCurso.current) return;
    emCurso.current = true;
    try {
      await trabalho();
    } finally {
      emCurso.current = false;
    }
  };
}
