// SQL pieces shared by the saved-order readings.

/** The pairs (customer, sales organisation) of the direct links and of the active wallets. */
export const VINCULO_CLIENTE_ORG = `SELECT ovc.cd_cliente, ovc.cd_org_venda FROM org_venda_cliente ovc
  UNION
  SELECT vcc.cd_cliente, vcov.cd_org_venda
    FROM carteira_cliente cc
    INNER JOIN vinculacao_carteira_cliente vcc ON vcc.cd_carteira_cliente = cc.cd_carteira_cliente
    INNER JOIN vinculacao_carteira_cliente_org_venda vcov
            ON vcov.cd_carteira_cliente = cc.cd_carteira_cliente
   WHERE cc.ativo = 1`;

/** True when the company shares a customer's information among all its sellers. */
export const INFO_COMPARTILHADA = `(IFNULL((SELECT cfg.ds_valor FROM configuracao cfg
   WHERE cfg.ds_chave = 'ID_INFO_VEND_CLI_COMPARTILHADO' LIMIT 1), 'N') = 'S')`;

/** 1 when the saved order of alias p may still be edited on the device. */
export const PERMITE_EDICAO = `CASE WHEN IFNULL(p.id_efetivado, 'S') = 'N'
   AND IFNULL(p.id_autorizado, 'S') <> 'C' AND p.perm_edt = 'M' AND p.dt_exportacao IS NULL
   THEN 1 ELSE 0 END`;
