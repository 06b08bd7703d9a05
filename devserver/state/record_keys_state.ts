// The server side of record keys: per company and resource, a counter that reserves ranges of
// codes for devices (never reused, disjoint across devices), and the packages it issued.
import type { DemoCompany } from '../../simulator/demo_data/demo_accounts';
import { dataHora } from '../../simulator/demo_data/seed';
import type { DevState } from './dev_state';

/** The resources with server-issued keys and the first code each company hands out. */
export const RECURSOS: ReadonlyMap<string, { coluna: string; primeiroCodigo: number }> = new Map([
  ['PEDIDO', { coluna: 'cd_pedido_palm', primeiroCodigo: 100_000 }],
  ['CLIENTE_APROVACAO', { coluna: 'cd_aprovacao', primeiroCodigo: 900_000 }],
]);

/** Largest package a device may ask for at once. */
export const TAMANHO_MAXIMO_PACOTE = 500;
/** How long a reservation holds. */
const VALIDADE_RESERVA_MS = 30 * 24 * 3600 * 1000;

/** A package in the answer's form. */
export interface PacoteEmitido {
  id: number;
  recurso: string;
  codigos: string;
  nCodigos: number;
  valido: string;
  dtCriacao: string;
  dtReserva: string;
  dtValidadeReserva: string;
  cdUsuarioReserva: number;
  idDeviceReserva: string;
}

interface Registro {
  pacote: PacoteEmitido;
  empresa: string;
  ini: number;
  fim: number;
  validoAte: Date;
  revogado: boolean;
}

export class RecordKeysState {
  private proximoId = 1;
  private readonly proximoCodigo = new Map<string, number>();
  private readonly registros = new Map<number, Registro>();

  constructor(private readonly now: () => Date) {}

  /** Reserves `size` new codes of the resource for the user's device. */
  emitir(
    company: DemoCompany,
    recurso: string,
    size: number,
    cdUsuario: number,
    deviceToken: string,
  ): PacoteEmitido {
    const meta = RECURSOS.get(recurso);
    if (!meta) throw new Error(`Recurso desconhecido: ${recurso}`);
    const chave = `${company.nomeEmpresa}\u0000${recurso}`;
    const ini = this.proximoCodigo.get(chave) ?? meta.primeiroCodigo;
    const fim = ini + size - 1;
    this.proximoCodigo.set(chave, fim + 1);
    const agora = this.now();
    const validoAte = new Date(agora.getTime() + VALIDADE_RESERVA_MS);
    const pacote: PacoteEmitido = {
      id: this.proximoId++,
      recurso,
      codigos: `${ini}-${fim}`,
      nCodigos: size,
      valido: 'S',
      dtCriacao: dataHora(agora),
      dtReserva: dataHora(agora),
      dtValidadeReserva: dataHora(validoAte),
      cdUsuarioReserva: cdUsuario,
      idDeviceReserva: deviceToken,
    };
    this.registros.set(pacote.id, {
      pacote,
      empresa: company.nomeEmpresa,
      ini,
      fim,
      validoAte,
      revogado: false,
    });
    return pacote;
  }

  /** The ids the device must delete: unknown here, of another company, resource or user, revoked or expired. */
  invalidos(company: DemoCompany, recurso: string, ids: readonly number[], cdUsuario: number) {
    const agora = this.now();
    return ids.filter((id) => {
      const r = this.registros.get(id);
      return (
        !r ||
        r.empresa !== company.nomeEmpresa ||
        r.pacote.recurso !== recurso ||
        r.pacote.cdUsuarioReserva !== cdUsuario ||
        r.revogado ||
        r.validoAte <= agora
      );
    });
  }

  /** Withdraws a package (the dev tools and tests use it). */
  revogar(id: number): void {
    const r = this.registros.get(id);
    if (r) r.revogado = true;
  }

  /** The package of the company that issued this code of the resource, if any. */
  pacoteDoCodigo(nomeEmpresa: string, recurso: string, codigo: number): PacoteEmitido | undefined {
    for (const r of this.registros.values()) {
      if (
        r.empresa === nomeEmpresa &&
        r.pacote.recurso === recurso &&
        r.ini <= codigo &&
        codigo <= r.fim
      ) {
        return r.pacote;
      }
    }
    return undefined;
  }
}

const porEstado = new WeakMap<DevState, RecordKeysState>();

/** The record-key state kept beside a devserver state. */
export function recordKeysOf(state: DevState): RecordKeysState {
  let keys = porEstado.get(state);
  if (!keys) {
    keys = new RecordKeysState(() => state.now);
    porEstado.set(state, keys);
  }
  return keys;
}
