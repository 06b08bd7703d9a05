// Characters a prospect's file name may not hold: the ones the upload instructions list (the
// cedilla in either case) and control characters, which no header can carry.
const RECUSADOS = /[Çç?<>=/%:@\p{Cc}]/u;

export const MENSAGEM_CARACTERES_ARQUIVO =
  'Nomes de arquivos não podem ter os seguintes caracteres especiais: Ç , ? , < , > , = , / , % , : , @. ';

export function nomeArquivoRecusado(nome: string): boolean {
  return RECUSADOS.test(nome);
}
