// The lint rule that keeps the global navigator out of pages, run on a page's text.
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('../../../', import.meta.url).pathname;
const PAGINA = 'src/core/conta_corrente/pages/conta_corrente_page.tsx';

/**
 * Resolves the project's own lint config for that path without linting anything, so the tests
 * follow the options really in force and not a copy of them. The result is undefined where the
 * rule is not set.
 */
async function regraConfigurada(arquivo: string): Promise<Linter.RuleEntry | undefined> {
  const config = (await new ESLint({ cwd: ROOT }).calculateConfigForFile(arquivo)) as
    { rules?: Linter.RulesRecord } | undefined;
  return config?.rules?.['no-restricted-imports'];
}

async function erros(texto: string): Promise<string[]> {
  const regra = await regraConfigurada(PAGINA);
  // With overrideConfigFile set to true the project's config file is not looked up, so the one
  // rule below runs alone and no other rule can add messages. The tsx pattern has to match PAGINA,
  // or the rule would not apply.
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        rules: { 'no-restricted-imports': regra! },
      },
    ],
  });
  // The text is linted as if it stood at PAGINA; the path picks the config, and the file on disk
  // is not read.
  const [resultado] = await eslint.lintText(texto, { filePath: PAGINA });
  return resultado.messages.map((m) => m.message);
}

describe('the global navigator stays out of pages', () => {
  it.each([
    ["import { appNavigator } from '../../../framework/navigator';", true],
    ["import { appNavigator } from '../../../framework/navigator/navigator';", true],
    ["import { useNavigator } from '../../../framework/navigator';", false],
  ])(
    '%s → refused: %s',
    async (linha, recusado) => {
      const mensagens = await erros(`${linha}\nexport const x = 1;\n`);
      expect(mensagens.some((m) => m.includes('useNavigator()'))).toBe(recusado);
    },
    30_000,
  );

  it('is configured for pages and not for the kit, which shows toasts from anywhere', async () => {
    expect(await regraConfigurada(PAGINA)).toBeDefined();
    expect(await regraConfigurada('src/zqcomponents/zq_combo_box_dialog.tsx')).toBeUndefined();
  });
});
