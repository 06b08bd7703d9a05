/*
 * Pins down the texts and class relations of the exception family, then which errors count as
 * recoverable. The classes come through the folder's index, so its re-exports are exercised as
 * well. The recoverable and non-recoverable tables mirror each other: several rows differ from a
 * counterpart only in class or name, which is what the decision rests on.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/method_channel';
import {
  AutenticacaoUsuarioException,
  BiometriaException,
  ComunicacaoUsuarioMethodChannelException,
  ConexaoBancoEmpresaException,
  CostelacaoException,
  FormatException,
  IOException,
  isRecoverableError,
  MigrateException,
  PerfilException,
  SincronismoException,
  Skip4DebugException,
  TenantException,
  TimeoutException,
  VersionMigrationException,
  ZQBrenuException,
  ZQException,
} from '.';

describe('exception family', () => {
  // The rows mix the ways a message gets in: a constructor default, a constant passed by the
  // caller, and a factory that builds the text, where status 500 yields "Ocorreu um erro 500 no
  // ZQBrenu".
  it.each([
    [new BiometriaException(), 'Ocorreu um erro na biometria'],
    [
      new ComunicacaoUsuarioMethodChannelException(),
      'Ocorreu um erro ao carregar informações do usuário no dispositivo.',
    ],
    [
      new ConexaoBancoEmpresaException(),
      'Ocorreu um erro ao inicar o carregamento dos dados da empresa no dispositivo.',
    ],
    [new MigrateException(), 'Ocorreu um erro ao carregar os dados da empresa no dispositivo.'],
    [new TenantException(), 'Ocorreu um erro ao atualizar dados da empresa'],
    [
      new VersionMigrationException(),
      'Ocorreu um erro na inicialização da atualização dos dados da empresa no dispositivo.',
    ],
    [new PerfilException(PerfilException.CARREGAR), 'Erro ao carregar o perfil de usuário.'],
    [new AutenticacaoUsuarioException(), 'Falha no acesso ao login'],
    [ZQBrenuException.status(500), 'Ocorreu um erro 500 no ZQBrenu'],
    [
      new SincronismoException(SincronismoException.SEM_CONEXAO),
      'Não é possível realizar o sincronismo sem conexão com a internet',
    ],
    [
      new CostelacaoException(CostelacaoException.RESGATAR_PACOTES),
      'Ocorreu um erro ao resgatar pacotes',
    ],
  ])('%s carries its message and is a ZQException', (e, message) => {
    expect(e).toBeInstanceOf(ZQException);
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe(message);
    // The base constructor takes the name from new.target, so each subclass reports its own name
    // without setting it.
    expect(e.name).toBe(e.constructor.name);
  });

  it('Skip4DebugException is not a failure of the family', () => {
    // It extends Error directly, so a check for ZQException does not catch it and
    // isRecoverableError answers false for it below.
    expect(new Skip4DebugException()).not.toBeInstanceOf(ZQException);
  });
});

describe('isRecoverableError', () => {
  // The SQLite row is an ordinary Error with only its name replaced, because database failures are
  // matched by name; the plain Error in the next table shows the same class being refused without
  // that name.
  it.each([
    ['ZQException', new ZQException('x')],
    ['a sibling', new SincronismoException()],
    ['PlatformException', new PlatformException('ERR', 'falhou')],
    ['FormatException', new FormatException('x')],
    ['TimeoutException', new TimeoutException()],
    ['IOException', new IOException('x')],
    ['a Capacitor plugin error', new CapacitorException('x', ExceptionCode.Unavailable)],
    [
      'a JSON syntax error',
      (() => {
        // A real parse failure is caught while the table is being built, so the row holds the
        // error the engine itself throws rather than a handmade one.
        try {
          JSON.parse('{');
        } catch (e) {
          return e;
        }
      })(),
    ],
    ['a SQLite failure', Object.assign(new Error('no such table: x'), { name: 'SqliteError' })],
    ['a fetch time-out', new DOMException('t', 'TimeoutError')],
    ['an aborted call', new DOMException('a', 'AbortError')],
  ])('%s is recoverable', (_n, e) => {
    expect(isRecoverableError(e)).toBe(true);
  });

  // A DOMException named SyntaxError is not an instance of the SyntaxError class, and its name is
  // not in the recoverable set, so it is refused although a JSON syntax error is accepted. The
  // text and null rows check that values which are not errors answer false instead of throwing.
  it.each([
    ['TypeError', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['RangeError', new RangeError('Invalid array length')],
    ['ReferenceError', new ReferenceError('x is not defined')],
    ['a plain Error', new Error('boom')],
    ['Skip4DebugException', new Skip4DebugException()],
    ['a DOM programming error', new DOMException('x', 'SyntaxError')],
    ['a thrown text', 'falhou'],
    ['null', null],
  ])('%s is a programming error', (_n, e) => {
    expect(isRecoverableError(e)).toBe(false);
  });
});
