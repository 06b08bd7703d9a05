/**
 * The password calls of the channel "zq-async": the native tenant host hashes a password with
 * the device pepper and checks a typed password against a stored hash. The password only
 * crosses the channel; nothing here keeps or traces it.
 */
import { MethodChannel, PlatformException } from '../../../platform/method_channel';
import {
  ZQ_ASYNC_CHANNEL,
  type HashRecord,
  type ZqAsyncMethods,
} from '../../../platform/channels/zq_async';

function isHashRecord(value: unknown): value is HashRecord {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.crypt === 'string' &&
    typeof r.salt === 'string' &&
    typeof r.qtdeDelta === 'number' &&
    Number.isInteger(r.qtdeDelta)
  );
}

export class MethodChannelAsync {
  private readonly channel = new MethodChannel<ZqAsyncMethods>(ZQ_ASYNC_CHANNEL);

  /** A new hash of the password; an absent or malformed answer is a failure. */
  async cookerize(senha: string, pepper: string): Promise<HashRecord> {
    const answer: unknown = await this.channel.invokeMethod('cookerize', { senha, pepper });
    if (!isHashRecord(answer)) {
      throw new PlatformException(
        'invalid_result',
        'O dispositivo não devolveu o resumo da senha ("cookerize").',
      );
    }
    return { crypt: answer.crypt, salt: answer.salt, qtdeDelta: answer.qtdeDelta };
  }

  /** True when the typed password matches the stored hash (any non-zero answer). */
  async passwordMatch(
    senhaDigitada: string,
    senhaArmazenada: string,
    qtdeDelta: number,
    salt: string,
    pepper: string,
  ): Promise<boolean> {
    const answer: unknown = await this.channel.invokeMethod('passwordMatch', {
      senhaDigitada,
      senhaArmazenada,
      qtdeDelta,
      salt,
      pepper,
    });
    if (typeof answer !== 'number' || Number.isNaN(answer)) {
      throw new PlatformException(
        'invalid_result',
        'O dispositivo não respondeu a verificação da senha ("passwordMatch").',
      );
    }
    return answer !== 0;
  }
}

let instance: MethodChannelAsync | null = null;

/** The process-wide client, created on first use. */
export function mtchAsync(): MethodChannelAsync {
  instance ??= new MethodChannelAsync();
  return instance;
}
