// Starts the back-end stand-in on loopback:
// `tsx devserver/main.ts [--port N] [--static DIR] [--data-dir DIR]`.
import { parseArgs } from 'node:util';
import { buildDevServer } from './app';
import { FalhaArquivoDados } from './state/arquivos_dados';
import { DEMO_LOGINS } from '../simulator/demo_data/demo_login';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    static: { type: 'string' },
    quiet: { type: 'boolean', default: false },
    // Where users' tokens, issued keys, received rows and postings survive a restart.
    'data-dir': { type: 'string', default: process.env.DEVSERVER_DATA_DIR || '.devserver-data' },
  },
});

const app = await buildDevServer({
  staticDir: values.static,
  logger: false,
  dataDir: values['data-dir'],
}).catch((error: unknown) => {
  // A data file or folder it cannot use: one line naming it and why, and no stack.
  if (!(error instanceof FalhaArquivoDados)) throw error;
  console.error(`Servidor de desenvolvimento não iniciado: ${error.message}`);
  process.exit(1);
});
const address = await app.listen({ host: '127.0.0.1', port: Number(values.port) });

if (!values.quiet) {
  console.log('');
  console.log(
    values.static ? `App em ${address}/` : `Servidor de desenvolvimento em ${address}/api/`,
  );
  for (const { empresa, login, senha } of DEMO_LOGINS) {
    // eslint-disable-next-line no-restricted-syntax -- the stand-ins' demo accounts are shown on purpose
    console.log(`Empresa: ${empresa}  Usuário: ${login}  Senha: ${senha}`);
  }
  console.log('Ctrl-C encerra.');
}

const close = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
