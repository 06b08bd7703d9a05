/*
 * Drives EnvioSerializado with a fake engine whose sends stay open until the test ends them, so
 * that each case can act while a send is running. The cases check which texts reach the engine, in
 * what order, and what each request answers. Between a request and its end a test gives way once,
 * because the queue starts a send in a promise callback and not inside `pedir`.
 */
import { describe, expect, it } from 'vitest';
import { EnvioSerializado } from './envio_serializado';

/**
 * `chamadas` keeps the texts in the order sent, and `pendentes` holds the sends still open, oldest
 * first.
 */
function roteiro() {
  const chamadas: string[] = [];
  const pendentes: { texto: string; fim: (falha?: Error) => void }[] = [];
  const enviar = (texto: string) =>
    new Promise<string>((resolve, reject) => {
      chamadas.push(texto);
      pendentes.push({ texto, fim: (falha) => (falha ? reject(falha) : resolve(texto)) });
    });
  const terminar = async (falha?: Error) => {
    pendentes.shift()!.fim(falha);
    // Lets the queue settle the ended send and start the next one before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { chamadas, enviar, terminar };
}

describe('EnvioSerializado', () => {
  it('sends nothing for the text the engine already holds, nor twice the same text', async () => {
    const r = roteiro();
    const envio = new EnvioSerializado('abc', r.enviar);
    expect(envio.pedir('abc')).toBeUndefined();
    const primeiro = envio.pedir('abcd');
    expect(envio.pedir('abcd')).toBeUndefined();
    await new Promise((res) => setTimeout(res, 0));
    await r.terminar();
    expect(await primeiro).toBe('abcd');
    expect(envio.pedir('abcd')).toBeUndefined();
    expect(r.chamadas).toEqual(['abcd']);
  });

  it('sends one at a time and only the newest of the texts that waited', async () => {
    const r = roteiro();
    const envio = new EnvioSerializado('', r.enviar);
    const a = envio.pedir('a');
    await new Promise((res) => setTimeout(res, 0));
    const b = envio.pedir('ab');
    const c = envio.pedir('abc');
    expect(r.chamadas).toEqual(['a']);
    await r.terminar();
    // Ends 'abc': when the turn of 'ab' came the newest request was already 'abc', so 'ab'
    // answered undefined without a send.
    await r.terminar();
    expect([await a, await b, await c]).toEqual(['a', undefined, 'abc']);
    expect(r.chamadas).toEqual(['a', 'abc']);
  });

  it('after a failed send the same text can be sent again', async () => {
    const r = roteiro();
    const envio = new EnvioSerializado('', r.enviar);
    const falha = envio.pedir('x')!;
    await new Promise((res) => setTimeout(res, 0));
    await r.terminar(new Error('sem motor'));
    await expect(falha).rejects.toThrow('sem motor');
    const outra = envio.pedir('x');
    expect(outra).toBeDefined();
    await new Promise((res) => setTimeout(res, 0));
    await r.terminar();
    expect(await outra).toBe('x');
  });

  it('after a refused text the engine kept the earlier one: the refused text can be sent again', async () => {
    const r = roteiro();
    const envio = new EnvioSerializado('1.00', r.enviar);
    const recusado = envio.pedir('2.50')!;
    await new Promise((res) => setTimeout(res, 0));
    // A reading while the send runs changes nothing.
    envio.lido('1.00');
    await r.terminar();
    await recusado;
    // The send resolved, so the queue took '2.50' as held; this reading puts '1.00' back.
    envio.lido('1.00');
    expect(envio.pedir('1.00')).toBeUndefined();
    const outra = envio.pedir('2.50');
    expect(outra).toBeDefined();
    await new Promise((res) => setTimeout(res, 0));
    await r.terminar();
    expect(await outra).toBe('2.50');
    expect(r.chamadas).toEqual(['2.50', '2.50']);
  });
});
