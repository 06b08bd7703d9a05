// What reached the back-end stand-in, read from its stored copy of the company: the journey's
// judge. Opened read-only for each question, so every read sees the server's last commit and the
// test never holds a lock the devserver waits on.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { DEMO_EMPRESA } from '../simulator/demo_data/demo_accounts';

export type Linha = Record<string, string | number | null>;

/** The folder the e2e devserver keeps its data in (scripts/e2e_server.mjs). */
function pastaDeDados(): string {
  const porta = process.env.E2E_PORT;
  if (!porta) throw new Error('E2E_PORT ausente: os testes e2e rodam pelo playwright.config.ts.');
  return fileURLToPath(new URL(`../.e2e/data-${porta}/`, import.meta.url));
}

export class ServidorDemo {
  readonly arquivo: string;

  constructor(empresa: string = DEMO_EMPRESA) {
    this.arquivo = `${pastaDeDados()}empresa-${encodeURIComponent(empresa)}.sqlite`;
  }

  /** The rows of a query over the server copy; bound values only. */
  linhas(sql: string, valores: (string | number)[] = []): Linha[] {
    if (!existsSync(this.arquivo)) throw new Error(`Cópia do servidor ausente: ${this.arquivo}`);
    const db = new Database(this.arquivo, { readonly: true, fileMustExist: true });
    try {
      return db.prepare(sql).all(...valores) as Linha[];
    } finally {
      db.close();
    }
  }

  linha(sql: string, valores: (string | number)[] = []): Linha | undefined {
    return this.linhas(sql, valores)[0];
  }

  /** Every order the server holds for a customer, newest device number last. */
  pedidosDoCliente(cdCliente: number): Linha[] {
    return this.linhas('SELECT * FROM pedido_001 WHERE cd_cliente = ? ORDER BY cd_pedido_palm', [
      cdCliente,
    ]);
  }

  /** The order's header, its complement and its items, as the server stored them. */
  pedido(cdPedidoPalm: number): { pedido?: Linha; complemento?: Linha; itens: Linha[] } {
    return {
      pedido: this.linha('SELECT * FROM pedido_001 WHERE cd_pedido_palm = ?', [cdPedidoPalm]),
      complemento: this.linha('SELECT * FROM pedido_complemento_001 WHERE cd_pedido_palm = ?', [
        cdPedidoPalm,
      ]),
      itens: this.linhas(
        'SELECT * FROM item_pedido_001 WHERE cd_pedido_palm = ? ORDER BY nr_item_pedido',
        [cdPedidoPalm],
      ),
    };
  }

  /**
   * A customer found by a name that no other customer's name holds (the name filter finds
   * parts of names), served by one sales organisation (so the order header fills itself) and
   * free of the gates before an order: a mandatory survey left unanswered, an unpaid title past
   * its due day. `rota`: one the seller visits on that route; `frete` the default freight type;
   * `condicao` the default payment condition; `outros` customers already taken by other steps;
   * `hoje` the phone's now, which the gates are judged by (a test may have moved its clock).
   */
  cliente(
    opcoes: {
      rota?: number;
      frete?: string;
      condicao?: number;
      outros?: number[];
      hoje?: Date;
    } = {},
  ): {
    cdCliente: number;
    fantasia: string;
  } {
    const agora = dataHoraLocal(opcoes.hoje ?? new Date());
    const linha = this.linha(
      `SELECT c.cd_cliente, c.nm_fantasia FROM cliente c
         LEFT JOIN cliente_rota cr ON cr.cd_cliente = c.cd_cliente AND cr.cd_rota = ?
        WHERE (? IS NULL OR cr.cd_rota IS NOT NULL)
          AND (SELECT COUNT(*) FROM cliente x
                WHERE instr(lower(x.nm_fantasia), lower(c.nm_fantasia)) > 0) = 1
          AND (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
          AND NOT EXISTS (SELECT 1 FROM pesquisa p WHERE p.id_obrigatorio = 'S'
                AND ? BETWEEN p.dt_inicio_aplicacao AND p.dt_fim_aplicacao
                AND NOT EXISTS (SELECT 1 FROM resposta_pergunta r
                      WHERE r.cd_pesquisa = p.cd_pesquisa AND r.cd_cliente = c.cd_cliente))
          AND NOT EXISTS (SELECT 1 FROM titulo t WHERE t.cd_cliente = c.cd_cliente
                AND t.dt_pagamento IS NULL
                AND strftime('%Y-%m-%d', t.dt_vencimento) < substr(?, 1, 10))
          AND (? IS NULL OR c.id_tipo_frete_padrao = ?)
          AND (? IS NULL OR c.cd_cond_pgto_padrao = ?)
          AND c.cd_cliente NOT IN (SELECT value FROM json_each(?))
        ORDER BY cr.nr_seq_atend, c.cd_cliente LIMIT 1`,
      [
        opcoes.rota ?? null,
        opcoes.rota ?? null,
        agora,
        agora,
        opcoes.frete ?? null,
        opcoes.frete ?? null,
        opcoes.condicao ?? null,
        opcoes.condicao ?? null,
        JSON.stringify(opcoes.outros ?? []),
      ] as (string | number)[],
    );
    if (!linha) throw new Error(`Nenhum cliente serve a este passo: ${JSON.stringify(opcoes)}.`);
    return { cdCliente: Number(linha.cd_cliente), fantasia: String(linha.nm_fantasia) };
  }

  /** The route of the day: the active one of this weekday, else the one of any day ("0"). */
  rotaDoDia(hoje = new Date()): { cdRota: number; nome: string } {
    const iso = ((hoje.getDay() + 6) % 7) + 1;
    const linha = this.linha(
      `SELECT cd_rota, ds_rota FROM rota WHERE ativa = 1 AND ds_dias_rota IN (?, '0')
        ORDER BY ds_dias_rota = '0', cd_rota LIMIT 1`,
      [String(iso)],
    );
    if (!linha) throw new Error('Nenhuma rota para hoje.');
    return { cdRota: Number(linha.cd_rota), nome: String(linha.ds_rota) };
  }
}

/** "yyyy-MM-dd HH:mm:ss" of `d` on the phone's calendar (the runner's time zone is the config's). */
export function dataHoraLocal(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A stored amount in cents (the server keeps reais as numbers). */
export function centavosDe(valor: string | number | null | undefined): number {
  return Math.round(Number(valor) * 100);
}
