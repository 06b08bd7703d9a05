// Sync service (`sirelunda`) endpoints the tenant host stand-in uses to send and receive data.
import type { FastifyInstance } from 'fastify';
import type { SyncUpload, SyncUploadAnswer } from '../../simulator/tenant_host/sync_protocol';
import { DevRequestError, type DevState } from '../state/dev_state';
import { alteraVendedor, vincularDispositivo } from '../state/autoria';
import { recordKeysOf } from '../state/record_keys_state';
import { answering, headerToken } from './reply_error';

/**
 * Uploads and change lists work on the same company data, reached through this state, so what one
 * device sends can show up in another's list.
 */
export function syncRoutes(state: DevState) {
  return (api: FastifyInstance, _opts: unknown, done: () => void) => {
    api.post('/sirelunda/:empresa/envio', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as { empresa: string };
        const { user, company } = state.authorize(headerToken(request.headers), empresa);
        const data = await state.company(company);
        const keys = recordKeysOf(state);
        // `receber` decides row by row and needs to know who is sending. `emitidoPara` tells it
        // which user the package containing a code was reserved for, or undefined when no package
        // contains it.
        const { aceitos, recusados } = await data.receber(request.body as SyncUpload, {
          cdUsuario: user.codigo,
          cdVendedor: user.cdVendedor,
          alteraVendedor: await alteraVendedor(user, company, data.db),
          emitidoPara: (recurso, codigo) =>
            keys.pacoteDoCodigo(company.nomeEmpresa, recurso, codigo)?.cdUsuarioReserva,
        });
        if (recusados.length === 0) return { aceitos } satisfies SyncUploadAnswer;
        // The rest was stored: the answer says which records were not, and why.
        const message = recusados.map((r) => r.mensagem).join(' ');
        const answer: SyncUploadAnswer = { aceitos, recusados };
        // A 422 here does not undo anything: `aceitos` still tells how many rows were stored, and
        // `recusados` which were not. The messages are joined into one text for clients that show
        // only that.
        return reply
          .code(422)
          .send({ statusCode: 422, error: 'Unprocessable Entity', message, ...answer });
      }),
    );

    api.get('/sirelunda/:empresa/alteracoes', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as { empresa: string };
        const { user, company } = state.authorize(headerToken(request.headers), empresa);
        const { desde, dispositivo, epoca } = request.query as {
          desde?: string;
          dispositivo?: string;
          epoca?: string;
        };
        // Every device sends where it stopped ("0" the first time): none is a client's fault.
        const from = typeof desde === 'string' && /^\d{1,15}$/.test(desde) ? Number(desde) : NaN;
        // Text that is not 1 to 15 digits became NaN above and is caught here. Fifteen digits stay
        // below the largest exact integer, so no sequence is rounded.
        if (!Number.isInteger(from)) {
          throw new DevRequestError(400, 'Parâmetro "desde" inválido.');
        }
        // A parameter given twice is parsed as a list and refused here as well.
        if (typeof dispositivo !== 'string' || dispositivo === '') {
          throw new DevRequestError(400, 'Parâmetro "dispositivo" ausente.');
        }
        // The device is tied to the user before the changes are read, since the list is picked by
        // device.
        const data = await state.company(company);
        // Changes meant for one device go only to its user.
        await vincularDispositivo(data.db, dispositivo, user.codigo);
        return data.changesSince(from, dispositivo, epoca ?? '');
      }),
    );

    done();
  };
}
