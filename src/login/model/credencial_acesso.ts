export interface CredencialAcessoInit {
  login?: string | null;
  senha?: string | null;
  urlFoto?: string | null;
  biometria?: boolean | null;
}

/** The credential typed or picked on the login screens; the password lives only in memory. */
export class CredencialAcesso {
  login: string | null;
  senha: string | null;
  urlFoto: string | null;
  biometria: boolean | null;

  constructor(init: CredencialAcessoInit = {}) {
    this.login = init.login ?? null;
    this.senha = init.senha ?? null;
    this.urlFoto = init.urlFoto ?? null;
    this.biometria = init.biometria ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CredencialAcesso &&
      other.login === this.login &&
      other.senha === this.senha &&
      other.urlFoto === this.urlFoto &&
      other.biometria === this.biometria
    );
  }

  // Never shows the password: this text ends up in traces.
  toString(): string {
    return `CredencialAcesso { login: ${String(this.login)}, biometria: ${String(this.biometria)} }`;
  }
}
