// Permission, configuration and yes/no look-ups that every screen calls; all synchronous.
import type { Acao } from '../model/acao';
import type { Configuracao } from '../model/configuracao';
import type { Usuario } from '../model/usuario';

/** True when an action of the list has exactly this identifier (case-sensitive). */
export function hasAcao(acoes: readonly Acao[], id: string): boolean {
  return acoes.some((acao) => acao.idAcao !== undefined && acao.idAcao === id);
}

/**
 * The value of the first entry with exactly this key, or null when there is none or it has
 * no value. Callers supply their own default.
 */
export function valorConfiguracao(
  configuracoes: readonly Configuracao[],
  chave: string,
): string | null {
  const entrada = configuracoes.find((c) => c.chave !== undefined && c.chave === chave);
  return entrada?.valor ?? null;
}

/** Configuration switches: only the text "S" is on. */
export function fromCharJsonBool(valor: string | null | undefined): boolean {
  return valor === 'S';
}

/** Yes/no texts of the order engine: only "true" is true. */
export function fromCharBoolToBool(valor: string | null | undefined): boolean {
  return valor === 'true';
}

function empresaSelecionada(usuario: Usuario | null | undefined) {
  const empresa = usuario?.usuarioEmpresa;
  if (!empresa) throw new Error('Sessão sem usuário ou sem empresa selecionada.');
  return empresa;
}

/**
 * The session's permission actions (what `UsuarioController.acoes` answers): the selected
 * company's profile actions, or a new empty list when it has no profile.
 */
export function acoesDaSessao(usuario: Usuario | null | undefined): Acao[] {
  return empresaSelecionada(usuario).perfil?.acoes ?? [];
}

/** The selected company's live configuration list (what `UsuarioController.configuracoes` answers). */
export function configuracoesDaSessao(usuario: Usuario | null | undefined): Configuracao[] {
  return empresaSelecionada(usuario).configuracoes;
}
