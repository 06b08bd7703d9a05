import type { CredencialAcesso } from '../model/credencial_acesso';
import { RetornoEnvioEmailUsuario } from '../model/retorno_envio_email_usuario';
import { settings } from '../../platform/settings';
import { urlSegmentos } from '../../platform/zq_url';

const POR_STATUS: Readonly<Record<number, RetornoEnvioEmailUsuario>> = {
  200: RetornoEnvioEmailUsuario.HTTP_OK,
  400: RetornoEnvioEmailUsuario.HTTP_BAD_REQUEST,
  403: RetornoEnvioEmailUsuario.HTTP_FORBIDDEN,
  404: RetornoEnvioEmailUsuario.HTTP_NOT_FOUND,
  500: RetornoEnvioEmailUsuario.HTTP_INTERNAL_ERROR,
};

export interface RecoveryPasswordOptions {
  baseUrl?: string;
  /** The transport under the HTTP wrapper; the platform's `fetch` when omitted. */
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** The request asks the server to send a reset e-mail; its screen waits behind a dialog. */
export class RecoveryPassword {
  // Without a limit a silent server would keep that dialog up for good.
  static readonly TEMPO_LIMITE_MS = 10_000;

  constructor(private readonly options: RecoveryPasswordOptions = {}) {}

  /** Never fails: every failure is `OTHER_ERROR`. */
  async requisitarRedefinicaoSenha(
    credencial: CredencialAcesso,
  ): Promise<RetornoEnvioEmailUsuario> {
    const url = urlSegmentos(
      this.options.baseUrl ?? settings.baseUrl,
      ['passwordrecovery', 'kyportal', 'resetpassword'],
      [['login', credencial.login ?? '']],
    );
    try {
      // Only the status counts; the body is not looked at.
      // The HTTP wrapper loads with this rare request, not with the login form.
      const { Client } = await import('../../core/utils/zq_http');
      const { status } = await new Client(this.options.fetch).get(url, {
        timeoutMs: this.options.timeoutMs ?? RecoveryPassword.TEMPO_LIMITE_MS,
      });
      return POR_STATUS[status] ?? RetornoEnvioEmailUsuario.OTHER_ERROR;
    } catch {
      return RetornoEnvioEmailUsuario.OTHER_ERROR;
    }
  }
}
