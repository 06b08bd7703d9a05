/**
 * The login service (`zqlogin`) of the back-end server: password login, token check, profile of
 * a company and device registration. Pure HTTP: what is answered is the caller's to store.
 */
import {
  AutenticacaoUsuarioException,
  PerfilException,
  TimeoutException,
  ZQException,
} from '../../core/exception';
import { deviceInfo, type DeviceInfoSource } from '../../platform/device_info';
import { baseSemBarra, isTimeout } from './server_address';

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
  fetch?: typeof fetch;
  deviceInfo?: DeviceInfoSource;
  timeouts?: Partial<LoginRestTimeouts>;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

export class LoginRest {
  private readonly timeouts: LoginRestTimeouts;

  constructor(private readonly options: LoginRestOptions = {}) {
    this.timeouts = { ...LOGIN_REST_TIMEOUTS, ...options.timeouts };
  }

  private get endereco(): string {
    return `${baseSemBarra(this.options.baseUrl)}/zqlogin`;
  }

  private request(url: string, init: RequestInit, timeoutMs?: number): Promise<Response> {
    const doFetch = this.options.fetch ?? fetch;
    return doFetch(url, {
      ...init,
      ...(timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(timeoutMs) }),
    });
  }

  /** The password login; answers the body of the login answer. */
  async login(
    login: string,
    senha: string,
    criarToken: number,
    deviceToken: string | null,
  ): Promise<string> {
    const form = new URLSearchParams({ login, password: senha });
    if (criarToken === 1) form.append('criarToken', '1');
    if (deviceToken) form.append('deviceToken', deviceToken);
    let status: number;
    let body: string;
    try {
      const resposta = await this.request(
        `${this.endereco}/auth`,
        { method: 'POST', headers: FORM, body: form },
        this.timeouts.login,
      );
      status = resposta.status;
      body = await resposta.text();
    } catch (error) {
      if (isTimeout(error))
        throw new AutenticacaoUsuarioException(AutenticacaoUsuarioException.SEM_CONTATO);
      throw error;
    }
    if (status === 200) return body;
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
    let status: number;
    let body: string;
    try {
      const resposta = await this.request(url, { method: 'GET' }, this.timeouts.loginToken);
      status = resposta.status;
      body = await resposta.text();
    } catch (error) {
      if (isTimeout(error)) throw new ZQException(AutenticacaoUsuarioException.SEM_CONTATO);
      throw error;
    }
    if (status === 200) return body;
    if (status >= 400 && status <= 499) {
      throw new AutenticacaoUsuarioException(MENSAGEM_USUARIO_NAO_IDENTIFICADO);
    }
    throw new ZQException(MENSAGEM_INDISPONIVEL);
  }

  /** The profile of the user in a company; null when the service has none to give. */
  async perfil(token: string, nomeEmpresa: string): Promise<string | null> {
    const resposta = await this.request(
      `${this.endereco}/${encodeURIComponent(nomeEmpresa)}/perfil`,
      { method: 'GET', headers: { RMAUTH_TOKEN: token } },
    );
    if (resposta.status >= 400) {
      await resposta.body?.cancel().catch(() => undefined);
      throw new PerfilException(PerfilException.COMUNICACAO);
    }
    // fetch decodes text as UTF-8 whatever charset the answer names.
    const body = await resposta.text();
    return resposta.status === 200 ? body : null;
  }

  /** Registers this device; answers the body holding its token, or null when refused. */
  async registerDevice(): Promise<string | null> {
    const info = this.options.deviceInfo ?? deviceInfo();
    const [device, app] = await Promise.all([info.getDeviceInfo(), info.getAppInfo()]);
    const form = new URLSearchParams({
      sistema: app.name,
      versao: app.version,
      deviceModel: device.model,
      deviceOs: `Android ${device.osVersion}`,
      deviceManufacturer: device.manufacturer,
    });
    try {
      const resposta = await this.request(
        `${this.endereco}/register-device`,
        { method: 'POST', headers: FORM, body: form },
        this.timeouts.registerDevice,
      );
      const body = await resposta.text();
      return resposta.status === 200 ? body : null;
    } catch (error) {
      if (isTimeout(error)) {
        throw new TimeoutException('Tempo esgotado no registro do dispositivo.');
      }
      throw error;
    }
  }
}
