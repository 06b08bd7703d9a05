import { retornaConteudoArquivo } from './flags_cache';

/**
 * The feature switches, one member per flag. A member's identifier is its name on the flag
 * service and in the cache file. Read synchronously (it may run while a screen renders).
 */
export class Flags {
  static readonly rel_metas = new Flags('rel_metas');
  static readonly notificacao_comunicado = new Flags('notificacao_comunicado');
  static readonly alterar_justificativa = new Flags('alterar_justificativa');
  static readonly login_biometria = new Flags('login_biometria');
  static readonly cadastro_cliente = new Flags('cadastro_cliente');
  static readonly checkin_checkout = new Flags('checkin_checkout');
  static readonly cadastro_justificativa_nao_compra = new Flags(
    'cadastro_justificativa_nao_compra',
  );
  static readonly item_pedido_indisponivel = new Flags('item_pedido_indisponivel');
  static readonly desc_adicional_item_pedido = new Flags('desc_adicional_item_pedido');
  static readonly copia_pedido = new Flags('copia_pedido');
  static readonly campanha_pedido = new Flags('campanha_pedido');
  static readonly bkp_kymobile = new Flags('bkp_kymobile');
  static readonly mostrar_botao_consulta_cnpj = new Flags('mostrar_botao_consulta_cnpj');
  static readonly visualizacao_meta = new Flags('visualizacao_meta');
  static readonly botao_relatorio = new Flags('botao_relatorio');
  static readonly exibir_qtd_estoque = new Flags('exibir_qtd_estoque');
  static readonly visualizacao_rota = new Flags('visualizacao_rota');
  static readonly visualizacao_info_gerais = new Flags('visualizacao_info_gerais');
  static readonly exibir_pesquisa = new Flags('exibir_pesquisa');

  /** Every flag, in declaration order (the order of the cache file). */
  static readonly values: readonly Flags[] = [
    Flags.rel_metas,
    Flags.notificacao_comunicado,
    Flags.alterar_justificativa,
    Flags.login_biometria,
    Flags.cadastro_cliente,
    Flags.checkin_checkout,
    Flags.cadastro_justificativa_nao_compra,
    Flags.item_pedido_indisponivel,
    Flags.desc_adicional_item_pedido,
    Flags.copia_pedido,
    Flags.campanha_pedido,
    Flags.bkp_kymobile,
    Flags.mostrar_botao_consulta_cnpj,
    Flags.visualizacao_meta,
    Flags.botao_relatorio,
    Flags.exibir_qtd_estoque,
    Flags.visualizacao_rota,
    Flags.visualizacao_info_gerais,
    Flags.exibir_pesquisa,
  ];

  private constructor(readonly name: string) {}

  /** The flag's name on the service and in the cache: the member's identifier. */
  get nomeFlag(): string {
    return this.name;
  }

  /** On when the cache loaded at login holds true for this flag; off otherwise. */
  get ativo(): boolean {
    return retornaConteudoArquivo(this.name);
  }

  toString(): string {
    return `Flags.${this.name}`;
  }
}
