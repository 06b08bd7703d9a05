// The app's build with the bench page of bench/dia/dia.mjs beside it.
import { mergeConfig } from 'vite';
import base from '../../vite.config.ts';

export default mergeConfig(base, {
  build: { rolldownOptions: { input: { main: 'index.html', dia: 'bench/dia/dia.html' } } },
});
