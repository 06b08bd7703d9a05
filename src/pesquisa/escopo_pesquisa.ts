// Which surveys a customer still has to answer: in force on the local day, aimed at the
// customer by an execution row (organisation, customer or seller, a null column aiming at all)
// and not yet answered for it. The customer list's survey gate and the survey screens read the
// same rule from here.

/** The customer code and the local day ("yyyy-MM-dd"), in the order the statement binds them. */
export function argumentosEscopoPesquisa(cdCliente: string, hoje: string): string[] {
  return [cdCliente, hoje, hoje];
}

/** The statement's leading WITH list: the customer and its active (and complete) wallets. */
export const CTE_ESCOPO_PESQUISA = `WITH alvo (cd) AS (SELECT ?),
  carteira_ativa AS (
    SELECT vcc.cd_carteira_cliente FROM vinculacao_carteira_cliente vcc
      JOIN carteira_cliente cc ON cc.cd_carteira_cliente = vcc.cd_carteira_cliente
     WHERE vcc.cd_cliente = (SELECT cd FROM alvo) AND cc.ativo = 1),
  carteira_completa AS (
    SELECT ca.cd_carteira_cliente FROM carteira_ativa ca
     WHERE EXISTS (SELECT 1 FROM vinculacao_carteira_cliente_tab_preco vct
                    WHERE vct.cd_carteira_cliente = ca.cd_carteira_cliente)
       AND EXISTS (SELECT 1 FROM vinculacao_carteira_cliente_org_venda vco
                    WHERE vco.cd_carteira_cliente = ca.cd_carteira_cliente))`;

/** The conditions on the survey `p`, after the WITH list (binds the local day twice). */
export const CONDICOES_ESCOPO_PESQUISA = `date(p.dt_inicio_aplicacao) <= ? AND date(p.dt_fim_aplicacao) >= ?
  AND EXISTS (
    SELECT 1 FROM execucao_pesquisa ep
     WHERE ep.cd_pesquisa = p.cd_pesquisa
       AND (ep.cd_org_venda IS NULL
         OR EXISTS (SELECT 1 FROM org_venda_cliente ovc
                     WHERE ovc.cd_cliente = (SELECT cd FROM alvo)
                       AND ovc.cd_org_venda = ep.cd_org_venda)
         OR EXISTS (SELECT 1 FROM carteira_ativa ca
                      JOIN vinculacao_carteira_cliente_org_venda vco
                        ON vco.cd_carteira_cliente = ca.cd_carteira_cliente
                     WHERE vco.cd_org_venda = ep.cd_org_venda)
         OR ep.cd_cliente IS NULL
         OR (ep.cd_cliente = (SELECT cd FROM alvo)
             AND (EXISTS (SELECT 1 FROM org_venda_cliente ovc
                           WHERE ovc.cd_cliente = (SELECT cd FROM alvo))
                  OR EXISTS (SELECT 1 FROM carteira_ativa)))
         OR ep.cd_vendedor IS NULL
         OR EXISTS (SELECT 1 FROM org_venda_cliente ovc
                      JOIN vendedor v ON v.cd_vendedor = ovc.cd_vendedor
                     WHERE ovc.cd_cliente = (SELECT cd FROM alvo)
                       AND ovc.cd_vendedor = ep.cd_vendedor)
         OR EXISTS (SELECT 1 FROM carteira_completa)))
  AND NOT EXISTS (
    SELECT 1 FROM resposta_pergunta rp
      JOIN pergunta pg ON pg.cd_pergunta = rp.cd_pergunta AND pg.cd_pesquisa = rp.cd_pesquisa
     WHERE rp.cd_pesquisa = p.cd_pesquisa
       AND (rp.cd_cliente = (SELECT cd FROM alvo)
         OR (rp.cd_cliente IS NULL
             AND (EXISTS (SELECT 1 FROM org_venda_cliente ovc
                            JOIN vendedor v ON v.cd_vendedor = ovc.cd_vendedor
                           WHERE ovc.cd_cliente = (SELECT cd FROM alvo)
                             AND ovc.cd_vendedor = rp.cd_vendedor)
                  OR EXISTS (SELECT 1 FROM carteira_completa)
                  OR rp.cd_vendedor IS NULL))))`;
