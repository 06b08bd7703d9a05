// Upload service (`uploader`), report service (`report-generator`) and CNPJ look-up
// (`consultacpfcnpj`) of the back-end stand-in.
import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import { isValidCnpj } from '../../simulator/demo_data/documents';
import { SeededRandom } from '../../simulator/demo_data/random';
import { CIDADES, NOMES_DE_RUA, SOBRENOMES } from '../../simulator/demo_data/brazil';
import { STAND_IN_DEFAULTS } from '../../src/platform/settings';
import { podeLerPedido } from '../state/autoria';
import { dataHoraServidor } from '../state/relogio_servidor';
import { DevRequestError, type DevState } from '../state/dev_state';
import { LoginThrottle, type LoginThrottleOptions } from '../state/login_throttle';
import { isNomeRelatorio, relatorioPedidoPdf } from '../state/relatorio_pdf';
import { MAX_UPLOAD_NAME, UploadStore, type UploadStoreOptions } from '../state/upload_store';
import { answering, headerToken, sendThrottled } from './reply_error';

type Params = Record<string, string>;

export interface ArquivosRoutesOptions {
  /** The three-digit access value the report service expects in `tklg`. */
  reportAccessKey?: string;
  /** How wrong access values are slowed and refused, per user and per address. */
  reportThrottle?: LoginThrottleOptions;
  /** Folder of the uploaded files. */
  uploadsDir: string;
  uploadLimits?: UploadStoreOptions;
}

/** The parameters of a header value: names in lower case, quoted values unescaped. */
function parametros(header: string): Map<string, string> {
  const found = new Map<string, string>();
  // name=value pairs after a ";", the value quoted (a ";" inside it belongs to it) or plain.
  const PARAM = /\s*;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/gy;
  const start = header.indexOf(';');
  if (start < 0) return found;
  PARAM.lastIndex = start;
  for (let m = PARAM.exec(header); m; m = PARAM.exec(header)) {
    const nome = m[1].toLowerCase();
    const valor = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
    if (!found.has(nome)) found.set(nome, valor);
  }
  return found;
}

// Control characters (a NUL among them) cut or break the name where it is shown or written.
const CONTROLE = /\p{Cc}/u;

/**
 * The file name of a `Content-Disposition` value, unescaped: the UTF-8 `filename*` when given,
 * else the quoted or plain `filename`.
 */
export function nomeDisposition(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const params = parametros(header);
  let nome = params.get('filename');
  const extended = params.get('filename*');
  if (extended !== undefined) {
    const partes = /^([^']*)'[^']*'(.*)$/.exec(extended);
    if (!partes) throw new DevRequestError(400, 'Nome do arquivo mal codificado (filename*).');
    if (partes[1].toLowerCase() !== 'utf-8') {
      throw new DevRequestError(400, 'Nome do arquivo em codificação não aceita: use UTF-8.');
    }
    try {
      nome = decodeURIComponent(partes[2]);
    } catch {
      throw new DevRequestError(400, 'Nome do arquivo mal codificado (filename*).');
    }
  }
  if (nome !== undefined && CONTROLE.test(nome)) {
    throw new DevRequestError(400, 'Nome do arquivo com caractere de controle não aceito.');
  }
  return nome;
}

/** A quoted `filename` parameter that cannot break the header: no CR/LF, quotes escaped. */
export function dispositionAnexo(nome: string): string {
  const limpo = nome.replace(/[\r\n]/g, '').replace(/["\\]/g, (c) => `\\${c}`);
  // Header values are Latin-1; the full name goes in the encoded parameter as well.
  const latin = limpo.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '_');
  return `attachment; filename="${latin}"; filename*=UTF-8''${encodeURIComponent(nome.replace(/[\r\n]/g, ''))}`;
}

function bearer(headers: Record<string, string | string[] | undefined>): string | undefined {
  const value = headers.authorization;
  if (typeof value !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/.exec(value.trim());
  return match?.[1];
}

export function arquivosRoutes(state: DevState, options: ArquivosRoutesOptions) {
  const accessKey = options.reportAccessKey ?? STAND_IN_DEFAULTS.reportAccessKey;
  // The access value is one of a thousand: guesses are slowed like passwords.
  const keyThrottle = new LoginThrottle(options.reportThrottle);
  const arquivos = new UploadStore(options.uploadsDir, options.uploadLimits);

  return (api: FastifyInstance, _opts: unknown, done: () => void) => {
    // Raw bodies in this scope only: the uploaded bytes and the report's multipart form.
    // Uploads stream to disk: the body is read by the handler, within the caps.
    api.addContentTypeParser('application/octet-stream', (_r, payload, d) => d(null, payload));
    api.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (request, body, d) => {
      new Response(new Uint8Array(body as Buffer), {
        headers: { 'content-type': request.headers['content-type'] ?? '' },
      })
        .formData()
        .then((form) => d(null, form))
        .catch(() => d(new DevRequestError(400, 'Formulário inválido.'), undefined));
    });

    api.post('/uploader/upload/:empresa', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as Params;
        const { company } = state.authorize(bearer(request.headers), empresa);
        const body = request.body;
        if (!(body instanceof Readable)) {
          throw new DevRequestError(415, 'Envie o arquivo como application/octet-stream.');
        }
        try {
          const nome = nomeDisposition(request.headers['content-disposition']);
          if (!nome) {
            throw new DevRequestError(400, 'Nome do arquivo ausente (Content-Disposition).');
          }
          if ([...nome].length > MAX_UPLOAD_NAME) {
            throw new DevRequestError(
              400,
              `Nome do arquivo longo demais (máximo ${MAX_UPLOAD_NAME} caracteres).`,
            );
          }
          const declared = Number(request.headers['content-length']);
          const id = await arquivos.save(
            company.codigoEmpresa,
            nome,
            body,
            Number.isFinite(declared) ? declared : undefined,
          );
          return await reply.code(201).send({ id });
        } catch (error) {
          // What is left of a refused body is not waited for: the connection closes after it.
          if (!body.readableEnded) reply.header('connection', 'close');
          throw error;
        }
      }),
    );

    api.get('/uploader/download/:empresa/:id', (request, reply) =>
      answering(reply, async () => {
        const { empresa, id } = request.params as Params;
        const { company } = state.authorize(bearer(request.headers), empresa);
        const arquivo = await arquivos.find(company.codigoEmpresa, id);
        if (!arquivo) throw new DevRequestError(404, 'Arquivo não encontrado.');
        return reply
          .type('application/octet-stream')
          .header('Content-Disposition', dispositionAnexo(arquivo.nome))
          .header('content-length', String(arquivo.tamanho))
          .send(createReadStream(arquivo.caminho));
      }),
    );

    api.post('/report-generator/:empresa/:relatorio', (request, reply) =>
      answering(reply, async () => {
        const { empresa, relatorio } = request.params as Params;
        const nome = relatorio.replace(/\.pdf$/, '');
        if (!relatorio.endsWith('.pdf') || !isNomeRelatorio(nome)) {
          throw new DevRequestError(404, 'Relatório não encontrado.');
        }
        if (typeof (request.query as Params).deviceToken !== 'string') {
          throw new DevRequestError(400, 'Parâmetro "deviceToken" ausente.');
        }
        const form = request.body;
        if (!(form instanceof FormData))
          throw new DevRequestError(415, 'Envie um formulário multipart.');
        // The fixed value alone would open every company's orders: the user's token names hers.
        const { user } = state.authorize(headerToken(request.headers), empresa);
        const verdict = keyThrottle.attempt(`usuario-${user.codigo}`, request.ip);
        if (verdict.blocked) return sendThrottled(reply, verdict.retryAfterSeconds);
        if (verdict.delayMs > 0) await new Promise((r) => setTimeout(r, verdict.delayMs));
        if (form.get('tklg') !== accessKey) throw new DevRequestError(403, 'Acesso negado.');
        keyThrottle.succeeded(`usuario-${user.codigo}`, request.ip);
        const numero = form.get('P_CD_PEDIDO_PALM');
        const origem = form.get('P_TABELA_DADOS');
        if (typeof numero !== 'string' || !/^-?\d+$/.test(numero)) {
          throw new DevRequestError(400, 'P_CD_PEDIDO_PALM inválido.');
        }
        // The origin picks the key the order is found by; it never names SQL.
        const coluna =
          origem === 'PLUNAVEX' ? 'cd_pedido_palm' : origem === 'ERP' ? 'cd_pedido' : undefined;
        if (!coluna)
          throw new DevRequestError(400, 'P_TABELA_DADOS inválido: use ERP ou PLUNAVEX.');
        const data = await state.companyByName(empresa);
        const [pedido] = await data.db.rawQuery(`SELECT * FROM pedido_001 WHERE ${coluna} = ?`, [
          Number(numero),
        ]);
        if (!pedido) throw new DevRequestError(404, 'Pedido não encontrado.');
        if (!(await podeLerPedido(data.db, pedido, user, data.company))) {
          throw new DevRequestError(403, 'Pedido de outro vendedor.');
        }
        const [cliente] = await data.db.rawQuery('SELECT * FROM cliente WHERE cd_cliente = ?', [
          pedido.cd_cliente,
        ]);
        const pdf = await relatorioPedidoPdf(nome, {
          razaoEmpresa: data.company.razaoSocial,
          pedido,
          cliente,
          geradoEm: dataHoraServidor(state.now),
        });
        return reply.type('application/pdf').send(Buffer.from(pdf));
      }),
    );

    // The public registry look-up: customers of the demo companies answer their own data, any
    // other valid CNPJ a made-up company drawn from the number.
    api.get('/consultacpfcnpj/cnpj/:cnpj', (request, reply) =>
      answering(reply, async () => {
        const cnpj = (request.params as Params).cnpj;
        if (!/^[0-9A-Z]{12}\d{2}$/.test(cnpj)) throw new DevRequestError(400, 'CNPJ inválido.');
        for (const company of state.companies) {
          const { db } = await state.company(company);
          const [c] = await db.rawQuery('SELECT * FROM cliente WHERE nr_cnpj_cpf = ?', [cnpj]);
          if (c) {
            return {
              cnpj,
              razao: c.nm_cliente,
              fantasia: c.nm_fantasia,
              logradouro: c.ds_endereco,
              numero: c.nr_endereco,
              complemento: c.ds_complemento,
              bairro: c.nm_bairro,
              cep: c.nr_cep,
              municipio: c.nm_cidade,
              uf: c.nm_estado,
            };
          }
        }
        if (!isValidCnpj(cnpj)) throw new DevRequestError(404, 'CNPJ não encontrado.');
        const random = new SeededRandom(Number(cnpj.slice(0, 8)));
        const sobrenome = random.pick(SOBRENOMES);
        const cidade = random.pick(CIDADES);
        return {
          cnpj,
          razao: `${sobrenome} Comércio Ltda`,
          fantasia: `Casa ${sobrenome}`,
          logradouro: `Rua ${random.pick(NOMES_DE_RUA)}`,
          numero: String(random.int(1, 2000)),
          complemento: null,
          bairro: 'Centro',
          cep: random.digits(8),
          municipio: cidade.nome,
          uf: cidade.uf,
        };
      }),
    );

    done();
  };
}
