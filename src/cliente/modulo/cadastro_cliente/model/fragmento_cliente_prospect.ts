// The registration form's sections that own a form key, so their fields validate together.

export enum FragmentoClienteProspect {
  DadosPessoais = 'DadosPessoais',
  Endereco = 'Endereco',
  infoAdicionais = 'infoAdicionais',
  EnderecoFinanceiro = 'EnderecoFinanceiro',
  ParametrosCliente = 'ParametrosCliente',
  AssociarSegmentos = 'AssociarSegmentos',
}
