import type { ServerContext } from './context';
import type { AccountRow } from './directory';

/** A refusal of a procedure: a 4xx answer with a Persian message. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly code = 'refused',
  ) {}
}

export function refuse(status: number, message: string, code?: string): Refusal {
  return new Refusal(status, message, code);
}

/** An answer already written as JSON text, sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** One remote procedure: its argument schema and what it does for a caller. */
export interface Procedure<A = Record<string, unknown>> {
  name: string;
  /** JSON schema of the arguments (the request body). */
  args: Record<string, unknown>;
  bodyLimit?: number;
  /** The answer (undefined for an answer without value) or a refusal. */
  run: (ctx: ServerContext, caller: AccountRow, args: A) => unknown;
}

export function procedure<A>(p: Procedure<A>): Procedure {
  return p as unknown as Procedure;
}

/** Schema pieces shared by the procedures. */
export const schemas = {
  id: { type: 'string', minLength: 1, maxLength: 64 },
  uuid: { type: 'string', pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$' },
  section: { type: 'string', enum: ['theater', 'sorood'] },
  none: { type: 'object' },
} as const;

export function objectSchema(required: string[], properties: Record<string, unknown>): Record<string, unknown> {
  return { type: 'object', required, properties, additionalProperties: false };
}
