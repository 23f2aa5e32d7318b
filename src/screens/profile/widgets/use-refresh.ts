import { useReducer } from 'react';

/** Redraws the screen after its records were changed in place. */
export function useRefresh(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}
