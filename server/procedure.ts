import type { ServerContext } from './context';
import type { AccountRow } from './directory';
import {
  procedureContracts,
  type AnswerOf,
  type ArgsOf,
  type ProcedureName,
} from '../src/core/community/contract/procedures';
import type { JSONSchema } from '../src/core/community/contract/schema';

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

/** One remote procedure as registered: its name and argument schema from the contract, and what it does for a caller. */
export interface Procedure {
  name: ProcedureName;
  /** JSON schema of the arguments (the request body). */
  args: JSONSchema;
  bodyLimit?: number;
  /**
   * A Persian message for arguments the schema refused (the first failed
   * rule), or null to answer the schema's own words.
   */
  explainInvalid?: (failure: SchemaFailure) => string | null;
  /** The answer (undefined for an answer without value) or a refusal. */
  run: (ctx: ServerContext, caller: AccountRow, args: Record<string, unknown>) => unknown;
}

/** The first rule of an argument schema that a request broke. */
export interface SchemaFailure {
  /** Where, as a JSON pointer into the body: "/piece/verses/3/text". */
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** What a procedure does; its arguments and answer are typed by its contract. */
export interface ProcedureImpl<N extends ProcedureName> {
  bodyLimit?: number;
  explainInvalid?: (failure: SchemaFailure) => string | null;
  /** The answer, an answer already written as JSON text, or a refusal. */
  run: (ctx: ServerContext, caller: AccountRow, args: ArgsOf<N>) => AnswerOf<N> | JsonText | Refusal;
}

/** The procedure `name` of the contract (`core/community/contract/procedures`), validated by its argument schema. */
export function procedure<N extends ProcedureName>(name: N, impl: NoInfer<ProcedureImpl<N>>): Procedure {
  return {
    name,
    args: procedureContracts[name].args,
    bodyLimit: impl.bodyLimit,
    explainInvalid: impl.explainInvalid,
    // The body validator has checked the arguments against the schema the type is derived from.
    run: impl.run as unknown as Procedure['run'],
  };
}
