/**
 * The login service (`zqlogin`) of the back-end server: password login, token check, profile of
 * a company and device registration. Pure HTTP: what is answered is the caller's to store.
 */
import {
  AutenticacaoUsuarioException,
  IOException,
  PerfilException,
  TimeoutException,
  ZQException,
} from '../../framework/exception';
import { Client, type HttpResponse } from '../../core/utils/zq_http';
import { deviceInfo, type DeviceInfoSource } from '../../platform/device_info';
import { settings } from '../../platform/settings';
import { urlSegmentos } from '../../platform/zq_url';

export const MENSAGEM_CREDENCIAIS_INVALIDAS = 'Usuário e/ou senha inválido. Código: ';
export const MENSAGEM_INDISPONIVEL =
  'O sistema está temporariamente indisponível, tente novamente mais tarde.';
export const MENSAGEM_USUARIO_NAO_IDENTIFICADO = 'Usuário não identificado.';

export interface LoginRestTimeouts {
  login: number;
  loginToken: number;
  registerDevice: number;
}

export const LOGIN_REST_TIMEOUTS: Readonly<LoginRestTimeouts> = Object.freeze({
  login: 10_000,
  loginToken: 10_000,
  registerDevice: 5_000,
});

export interface LoginRestOptions {
  /** The server's base URL; the setting when omitted. */
  baseUrl?: string;
  /** The transport under the HTTP wrapper; the platform's `fetch` when omitted. */
  fetch?: typeof fetch;
  deviceInfo?: DeviceInfoSource;
  timeouts?: Partial<LoginRestTimeouts>;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * The wrapper reports a failure before any answer as IOException; the login's callers get the
 * transport's own error, as they always have (the login flow reports it, not a snackbar).
 */
async function transporte(call: Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof IOException && error.cause instanceof Error) throw error.cause;
    throw error;
  }
}

export class LoginRest {
  private readonly timeouts: LoginRestTimeouts;
  private readonly client: Client;

  constructor(private readonly options: LoginRestOptions = {}) {
    this.timeouts = { ...LOGIN_REST_TIMEOUTS, ...options.timeouts };
    this.client = new Client(options.fetch);
  }

  private get endereco(): string {
    return urlSegmentos(this.options.baseUrl ?? settings.baseUrl, ['zqlogin']);
  }

  /** The password login; answers the body of the login answer. */
  async login(
    login: string,
    senha: string,
    criarToken: number,
    deviceToken: string | null,
  ): Promise<string> {
    const form: Record<string, string> = { login, password: senha };
    if (criarToken === 1) form.criarToken = '1';
    if (deviceToken) form.deviceToken = deviceToken;
    let resposta: HttpResponse;
    try {
      resposta = await transporte(
        this.client.post(`${this.endereco}/auth`, form, {
          headers: FORM,
          timeoutMs: this.timeouts.login,
        }),
      );
    } catch (error) {
      if (error instanceof TimeoutException)
        throw new AutenticacaoUsuarioException(AutenticacaoUsuarioException.SEM_CONTATO);
      throw error;
    }
    const { status } = resposta;
    if (status === 200) return resposta.body;
    if (status >= 400 && status <= 499) {
      throw new AutenticacaoUsuarioException(`${MENSAGEM_CREDENCIAIS_INVALIDAS}${status}`);
    }
    throw new ZQException(`${MENSAGEM_INDISPONIVEL} Código: ${status}`);
  }

  /** Checks a stored token with the service; answers the body of the login answer. */
  async loginToken(token: string, deviceToken: string | null): Promise<string> {
    const url =
      `${this.endereco}/whoami?token=${encodeURIComponent(token)}` +
      `&deviceToken=${encodeURIComponent(deviceToken ?? '')}`;
    let resposta: HttpResponse;
    try {
      resposta = await transporte(this.client.get(url, { timeoutMs: this.timeouts.loginToken }));
    } catch (error) {
      if (error instanceof TimeoutException)
        throw new ZQException(AutenticacaoUsuarioException.SEM_CONTATO);
      throw error;
    }
    const { status } = resposta;
    if (status === 200) return resposta.body;
    if (status >= 400 && status <= 499) {
      throw new AutenticacaoUsuarioException(MENSAGEM_USUARIO_NAO_IDENTIFICADO);
    }
    throw new ZQException(MENSAGEM_INDISPONIVEL);
  }

  /** The profile of the user in a company; null when the service has none to give. */
  async perfil(token: string, nomeEmpresa: string): Promise<string | null> {
    const resposta = await transporte(
      this.client.get(`${this.endereco}/${encodeURIComponent(nomeEmpresa)}/perfil`, {
        headers: { RMAUTH_TOKEN: token },
      }),
    );
    if (resposta.status >= 400) throw new PerfilException(PerfilException.COMUNICACAO);
    // UTF-8 whatever charset the answer names.
    return resposta.status === 200 ? resposta.body : null;
  }

  /** Registers this device; answers the body holding its token, or null when refused. */
  async registerDevice(): Promise<string | null> {
    const info = this.options.deviceInfo ?? deviceInfo();
    const [device, app] = await Promise.all([info.getDeviceInfo(), info.getAppInfo()]);
    const form = {
      sistema: app.name,
      versao: app.version,
      deviceModel: device.model,
      deviceOs: `Android ${device.osVersion}`,
      deviceManufacturer: device.manufacturer,
    };
    try {
      const resposta = await transporte(
        this.client.post(`${this.endereco}/register-device`, form, {
          headers: FORM,
          timeoutMs: this.timeouts.registerDevice,
        }),
      );
      return resposta.status === 200 ? resposta.body : null;
    } catch (error) {
      if (error instanceof TimeoutException) {
        throw new TimeoutException('Tempo esgotado no registro do dispositivo.');
      }
      throw error;
    }
  }
}
