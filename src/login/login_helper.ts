import type { Usuario } from '../core/model/usuario';
import type { LoginController } from './controller/login_controller';

/** What the login needs of the session object. */
export interface SessaoLogin {
  setUsuarioAutenticado(usuario: Usuario): Promise<void>;
  fazMuitasCoisas(): Promise<void>;
  fazMuitasCoisas2(): void | Promise<void>;
}

/** The per-login preparation of other parts of the app and the loads after the session. */
export interface LoginSequenceSteps {
  /** Device token of this phone; null before the device is registered. */
  deviceToken(): Promise<string | null>;
  /** Company name, tokens and the server's base address for order-report downloads. */
  configurarRelatorio(
    nomeEmpresa: string,
    deviceToken: string,
    baseUrl: string,
    tokenUsuario: string,
  ): void;
  /** The tax-number check's login data, then its stored list. */
  inicializarCnpjCpf(nomeEmpresa: string, tkid: string, deviceToken: string): Promise<void>;
  /** Feature flags of the company, then their cache file. */
  inicializarFlags(nomeEmpresa: string): Promise<void>;
  /** The seller's goals. */
  carregarMetas(usuario: Usuario): Promise<void>;
  /** The company's current accounts. */
  carregarContasCorrentes(nomeEmpresa: string): Promise<void>;
  baseUrl(): string;
}

/**
 * The whole login: credentials checked, per-login settings prepared, the user handed to the
 * session, the post-login synchronisation run, goals and current accounts loaded. On a failure
 * both flags come down and the failure reaches the screen.
 */
export async function fazerLogin(
  controller: LoginController,
  sessao: SessaoLogin,
  steps: LoginSequenceSteps,
): Promise<Usuario> {
  let usuario: Usuario;
  try {
    usuario = await controller.fazerLogin();
    const nomeEmpresa = usuario.usuarioEmpresa?.nomeEmpresa ?? '';
    const deviceToken = (await steps.deviceToken()) ?? '';
    const baseUrl = steps.baseUrl();
    steps.configurarRelatorio(
      nomeEmpresa,
      deviceToken,
      baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`,
      usuario.tkid ?? '',
    );
    // Independent of each other (their own services and files): asked together.
    await Promise.all([
      steps.inicializarCnpjCpf(nomeEmpresa, usuario.tkid ?? '', deviceToken),
      steps.inicializarFlags(nomeEmpresa),
    ]);
    controller.endUserAuthentication();
    await sessao.setUsuarioAutenticado(usuario);
  } catch (error) {
    controller.endUserAuthentication();
    throw error;
  }
  try {
    controller.iniciarSincronismo();
    await sessao.fazMuitasCoisas();
    await sessao.fazMuitasCoisas2();
    await Promise.all([
      steps.carregarMetas(usuario),
      steps.carregarContasCorrentes(usuario.usuarioEmpresa?.nomeEmpresa ?? ''),
    ]);
    controller.finalizarSincronismo();
  } catch (error) {
    controller.isAuthentication2AsycInvalid();
    throw error;
  }
  return usuario;
}
