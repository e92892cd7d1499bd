import { useRef } from 'react';
import { singleFlight, type SingleFlight } from '../rules/single_flight';

/** A guard for one control of a view: one action in flight, later taps ignored until it ends. */
export function useSingleFlight(): SingleFlight {
  const guard = useRef<SingleFlight | null>(null);
  if (guard.current === null) guard.current = singleFlight();
  return guard.current;
}
