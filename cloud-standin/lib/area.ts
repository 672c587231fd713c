import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state';

/** One area of the stand-in: its data (fresh at start and on every reset) and its routes. */
export interface StandinArea<Name extends string = string, Data = unknown> {
  readonly name: Name;
  initial(): Data;
  /** Absent while the app calls none of the area's paths. */
  register?(app: FastifyInstance, state: StandinState): void;
  /** How a seed from the control surface becomes the area's data; the seed's members over fresh data unless given. */
  seed?(body: Record<string, unknown>): Data;
}

export const defineArea = <Name extends string, Data>(area: StandinArea<Name, Data>) => area;
