/**
 * The route of the day: the run in use that the visit list, the order entry and the route
 * statistics read, and the rules of a tap on the route-selection screen. Every write is awaited
 * before the state changes, so what the screen says is what `status_rota` holds.
 */
import { diaIsoDaSemana } from '../utils/data_fixa';
import { ChangeNotifier } from '../../framework/change_notifier';
import {
  insertInicioRota,
  trocarRotaEmUso,
  updateStatusRotaCancelada,
  updateStatusRotaFinalizada,
} from '../dao/rotas';

/** The current date and time; read at each use, so a phone left on past midnight moves on. */
export function dataAtual(): Date {
  return new Date();
}

/** Weekday of `date`: 1 Monday ... 7 Sunday. */
export function diaDaSemanaAtual(date: Date = dataAtual()): number {
  return diaIsoDaSemana(date);
}

/** `ds_dias_rota` as a weekday number; NULL is any day (0). Not a whole number: an error. */
export function lerDiaSemanaRota(dsDiasRota: string | number | null | undefined): number {
  if (dsDiasRota === null || dsDiasRota === undefined) return 0;
  const text = String(dsDiasRota);
  if (!/^[+-]?\d+$/.test(text)) {
    throw new Error(`Dia da semana da rota inválido: "${text}".`);
  }
  return Number.parseInt(text, 10);
}

export type DecisaoToqueRota = 'trocar' | 'iniciar' | 'diaErrado';

export class RotaDoDia extends ChangeNotifier {
  /** Code of the route in use; null when no run is in use. */
  cdRotaAtual: number | null = null;
  /** Weekday number of the last route tapped (0 = any day). */
  diaSemanaRota = 0;
  /** `dt_inicio` of the current run exactly as stored: with `cdRotaAtual`, the run's key. */
  dtInicioRota: string | null = null;

  /** Keeps the stored start text of the run in use unchanged (it is bound back as it is). */
  setDtInicioRota(dtInicio: string): void {
    this.dtInicioRota = dtInicio;
  }

  /** The run in use found in the tenant database at a reload of the session data. */
  definirRotaEmUso(cdRota: number, dtInicio: string): void {
    this.cdRotaAtual = cdRota;
    this.setDtInicioRota(dtInicio);
    this.notifyListeners();
  }

  /** What a tap on route (cdRota, dsDiasRota) does today; sets `diaSemanaRota`. */
  decidirToque(
    cdRota: number,
    dsDiasRota: string | number | null,
    agora: Date = dataAtual(),
  ): DecisaoToqueRota {
    this.diaSemanaRota = lerDiaSemanaRota(dsDiasRota);
    const podeHoje = this.diaSemanaRota === 0 || this.diaSemanaRota === diaDaSemanaAtual(agora);
    if (!podeHoje) return 'diaErrado';
    if (this.cdRotaAtual !== null && this.cdRotaAtual !== cdRota) return 'trocar';
    return 'iniciar';
  }

  /** Starts a run of `cdRota` unless it is already the one in use. */
  async iniciarRota(cdRota: number, agora: Date = dataAtual()): Promise<void> {
    if (this.cdRotaAtual === cdRota) return;
    const dtInicio = await insertInicioRota(cdRota, agora);
    this.cdRotaAtual = cdRota;
    this.dtInicioRota = dtInicio;
    this.notifyListeners();
  }

  /** Cancels the run in use and starts one of `cdRota`, both or neither. */
  async trocarRota(cdRota: number, agora: Date = dataAtual()): Promise<void> {
    const { cdRotaAtual, dtInicioRota } = this.requireRunEmUso();
    const dtInicio = await trocarRotaEmUso(cdRotaAtual, dtInicioRota, cdRota, agora);
    this.cdRotaAtual = cdRota;
    this.dtInicioRota = dtInicio;
    this.notifyListeners();
  }

  async cancelarRota(agora: Date = dataAtual()): Promise<void> {
    const { cdRotaAtual, dtInicioRota } = this.requireRunEmUso();
    await updateStatusRotaCancelada(cdRotaAtual, dtInicioRota, agora);
    this.cdRotaAtual = null;
    this.notifyListeners();
  }

  async finalizarRota(agora: Date = dataAtual()): Promise<void> {
    const { cdRotaAtual, dtInicioRota } = this.requireRunEmUso();
    await updateStatusRotaFinalizada(cdRotaAtual, dtInicioRota, agora);
    this.cdRotaAtual = null;
    this.notifyListeners();
  }

  /** Logout: the next user of the phone starts without the previous one's route. */
  limpar(): void {
    this.cdRotaAtual = null;
    this.diaSemanaRota = 0;
    this.dtInicioRota = null;
    this.notifyListeners();
  }

  private requireRunEmUso(): { cdRotaAtual: number; dtInicioRota: string } {
    if (this.cdRotaAtual === null || this.dtInicioRota === null) {
      throw new Error('Nenhuma rota em uso.');
    }
    return { cdRotaAtual: this.cdRotaAtual, dtInicioRota: this.dtInicioRota };
  }
}

/** The route of the day of this run of the app. */
export const rotaDoDia = new RotaDoDia();
