// The engine's message map (informs, explodes, doubts) as one ordered list of typed messages for
// the validation builder, the two refusals a justification answers, and the item/campaign
// commands sent to the engine.
import { isJsonMap, type JsonMap } from '../../core/model/json_fields';
import type { ValidationMessage } from '../../core/utils/validation/validation_quorindel';
import { ValidationType } from '../../core/utils/validation/validation_type';
import type {
  CommandMap,
  CommandTypeName,
  QuorindelMessageMap,
} from '../../platform/channels/zq_quorindel';
import { textoDe } from './leitura';

export interface QuorindelMessage extends ValidationMessage {
  type: ValidationType;
}

function listaDe(answer: JsonMap, key: string): readonly unknown[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" deveria ser uma lista de mensagens`);
  return value as unknown[];
}

/** A message map as the engine answers it, other keys of the same answer included. */
export type RespostaQuorindel = QuorindelMessageMap | JsonMap;

function converter(resposta: RespostaQuorindel): QuorindelMessage[] {
  const answer = resposta as JsonMap;
  const out: QuorindelMessage[] = [];
  for (const inform of listaDe(answer, 'informs')) {
    out.push({ type: ValidationType.info, message: textoDe(inform) });
  }
  for (const explode of listaDe(answer, 'explodes')) {
    if (!isJsonMap(explode)) throw new TypeError('Elemento de "explodes" deveria ser um objeto');
    const explodeType = explode.explodeType;
    if (explodeType !== undefined && explodeType !== null && typeof explodeType !== 'string') {
      throw new TypeError('"explodeType" deveria ser um texto');
    }
    out.push({
      type: ValidationType.error,
      message: textoDe(explode.message),
      explodeType: explodeType ?? null,
    });
  }
  for (const doubt of listaDe(answer, 'doubts')) {
    out.push({ type: ValidationType.doubt, message: textoDe(doubt) });
  }
  return out;
}

/**
 * The messages of one engine answer, in answer order. An answer that is not a map is a
 * programming error of the channel client and fails.
 */
export function mensagensDe(resposta: unknown): QuorindelMessage[] {
  if (!isJsonMap(resposta)) throw new TypeError('A resposta do motor deveria ser um objeto.');
  return converter(resposta);
}

export class QuorindelMessagesDTO {
  private readonly _messages: QuorindelMessage[] = [];

  /** The messages in answer order: informs, then explodes, then doubts. */
  get messages(): readonly QuorindelMessage[] {
    return this._messages;
  }

  /** Replaces the list by the messages of one answer map. */
  setMessages(answer: RespostaQuorindel): void {
    const novas = converter(answer);
    this._messages.length = 0;
    this._messages.push(...novas);
  }

  /** Appends the messages of a further answer after those already held. */
  setMessagesAdicioanis(answer: RespostaQuorindel): void {
    this._messages.push(...converter(answer));
  }

  toString(): string {
    return `QuorindelMessagesDTO: ${JSON.stringify(this._messages)}`;
  }
}

/** The refusals the user may answer with a justification; matched exactly on the text. */
export class ExplodeType {
  static readonly VALOR_MINIMO = new ExplodeType('VALOR_MINIMO', 'ValorMinimo');
  static readonly PESO_MINIMO = new ExplodeType('PESO_MINIMO', 'PesoMinimo');
  static readonly values: readonly ExplodeType[] = [
    ExplodeType.VALOR_MINIMO,
    ExplodeType.PESO_MINIMO,
  ];

  private constructor(
    readonly name: string,
    readonly texto: string,
  ) {}

  /** The member of an "explodeType" text, or undefined (case and blanks matter). */
  static fromText(text: string | null | undefined): ExplodeType | undefined {
    return ExplodeType.values.find((e) => e.texto === text);
  }

  toString(): string {
    return `ExplodeType.${this.name}`;
  }
}

export class CommandType {
  static readonly step = new CommandType('step');
  static readonly setQtItem = new CommandType('setQtItem');
  static readonly setVrItem = new CommandType('setVrItem');
  static readonly setVrItemFinal = new CommandType('setVrItemFinal');
  static readonly setDesconto = new CommandType('setDesconto');
  static readonly setDescontoAdicional = new CommandType('setDescontoAdicional');
  static readonly setDescontoClassCliente = new CommandType('setDescontoClassCliente');
  static readonly setDescontoIncondicional = new CommandType('setDescontoIncondicional');
  static readonly setDescontoSobFaturado = new CommandType('setDescontoSobFaturado');
  static readonly setUnidadeBase = new CommandType('setUnidadeBase');
  static readonly setCaracteristica = new CommandType('setCaracteristica');

  private constructor(readonly name: CommandTypeName) {}

  toString(): string {
    return `CommandType.${this.name}`;
  }
}

/** One change of an item or campaign sent to the engine. */
export class Command {
  constructor(
    readonly type: CommandType,
    readonly arg: string,
    readonly extra?: Readonly<Record<string, string>>,
  ) {}

  /** The wire form: "type", "arg", then the extra pairs in order. */
  get map(): CommandMap {
    const out: Record<string, string> = {
      type: Command._translateCommand(this.type),
      arg: this.arg,
    };
    for (const [k, v] of Object.entries(this.extra ?? {})) out[k] = v;
    return out as CommandMap;
  }

  static _translateCommand(type: CommandType): CommandTypeName {
    const full = type.toString();
    return full.slice(full.lastIndexOf('.') + 1) as CommandTypeName;
  }

  toString(): string {
    const extra = this.extra === undefined ? 'null' : JSON.stringify(this.extra);
    return `Command: { type: ${this.type.toString()}, arg: ${this.arg}, extra: ${extra} }`;
  }
}
