// The public postal-code service of the back-end stand-in: a small table of real CEPs.
import type { FastifyInstance } from 'fastify';
import { sendError } from './reply_error';

interface EnderecoCep {
  logradouro: string;
  bairro: string;
  localidade: string;
  uf: string;
}

const e = (logradouro: string, bairro: string, localidade: string, uf: string) => ({
  logradouro,
  bairro,
  localidade,
  uf,
});

/**
 * Keys are strings because a number would lose the leading zero of '01001000'. An absent key gives
 * undefined, which the type doesn't show, so the route tests the result.
 */
export const CEPS: Readonly<Record<string, EnderecoCep>> = {
  '01001000': e('Praça da Sé', 'Sé', 'São Paulo', 'SP'),
  '01310100': e('Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP'),
  '04538133': e('Avenida Brigadeiro Faria Lima', 'Itaim Bibi', 'São Paulo', 'SP'),
  '20010000': e('Rua Primeiro de Março', 'Centro', 'Rio de Janeiro', 'RJ'),
  '22021001': e('Avenida Atlântica', 'Copacabana', 'Rio de Janeiro', 'RJ'),
  '30130010': e('Praça Sete de Setembro', 'Centro', 'Belo Horizonte', 'MG'),
  '70150900': e('Praça dos Três Poderes', 'Zona Cívico-Administrativa', 'Brasília', 'DF'),
};

export async function cepRoutes(app: FastifyInstance): Promise<void> {
  await Promise.resolve();
  app.get('/cep/:cep', (request, reply) => {
    const cep = (request.params as Record<string, string>).cep;
    // The format check comes before the look-up: '0131010' has seven digits and gets 400, while
    // '99999999' passes and gets 404 below. It also keeps inherited object keys such as
    // 'constructor' from reaching CEPS.
    if (!/^\d{8}$/.test(cep)) return sendError(reply, 400, 'CEP inválido');
    const endereco = CEPS[cep];
    if (!endereco) return sendError(reply, 404, 'CEP não encontrado');
    return { cep, ...endereco };
  });
}
