/*
 * Runs procurarArquivos against a fake picker and a real ClienteProspectController, and checks the
 * files that reach the prospect and the messages shown. A test first sets the picker's permissions
 * and choice, then calls procurar, which builds a fresh controller and navigator and returns the
 * resulting names and messages. The picker also records what it was asked and how often the
 * settings were opened, so the permission cases can tell a refusal from an empty choice.
 */
import { describe, expect, it } from 'vitest';
import type { Navigator } from '../../../framework/navigator';
import type { PickedFile } from '../../../platform/file_picker';
import { FakeFilePicker } from '../../../platform/testing/platform_fakes';
import {
  MENSAGEM_NOME_RECUSADO,
  MENSAGEM_TIPO_RECUSADO,
  procurarArquivos,
} from './arquivos_prospect';
import { ClienteProspectController } from './cliente_prospect_controller';

/** A navigator that keeps the labels of what is pushed on it (the snackbars). */
function contexto() {
  const mensagens: string[] = [];
  const context = {
    push: (route: { label?: string }) => {
      // A push without a label is kept as '', so it still breaks the tests that expect no message.
      mensagens.push(route.label ?? '');
      return Promise.resolve();
    },
  } as unknown as Navigator;
  return { context, mensagens };
}

const arquivo = (name: string, mimeType?: string): PickedFile => ({
  name,
  bytes: new TextEncoder().encode(name),
  mimeType,
});

async function procurar(picker: FakeFilePicker) {
  // The empty channel has no methods: adding a file must stay local, as a host call here would
  // throw.
  const controller = new ClienteProspectController({ channel: {} as never });
  const { context, mensagens } = contexto();
  await procurarArquivos(controller, context, picker);
  const nomes = controller.clienteProspect.arquivos.map((a) => a.nomeArquivo);
  return { controller, mensagens, nomes };
}

describe('picking a prospect’s files', () => {
  // Each row gives the choice, the names added and the messages. The type filter runs before the
  // name filter and each reports once: of a.exe, b:c.pdf, d.exe and e=f.gif, the two .exe files
  // give one type message and the other two one name message.
  it.each<[string, PickedFile[], string[], string[]]>([
    [
      'one refused name of three',
      [arquivo('a.pdf'), arquivo('b%1.pdf'), arquivo('c.txt')],
      ['a.pdf', 'c.txt'],
      [MENSAGEM_NOME_RECUSADO],
    ],
    [
      // Exactly the characters the instructions list, the cedilla in either case.
      'each listed character',
      [...'Çç?<>=/%:@'].map((c) => arquivo(`x${c}.pdf`)).concat(arquivo('São João.png')),
      ['São João.png'],
      [MENSAGEM_NOME_RECUSADO],
    ],
    [
      'types the picker does not offer',
      [arquivo('foto.jpg', 'image/jpeg'), arquivo('planilha.xlsx'), arquivo('nota.xml')],
      ['foto.jpg', 'nota.xml'],
      [MENSAGEM_TIPO_RECUSADO],
    ],
    [
      'both refusals, once each',
      [arquivo('a.exe'), arquivo('b:c.pdf'), arquivo('d.exe'), arquivo('e=f.gif')],
      [],
      [MENSAGEM_TIPO_RECUSADO, MENSAGEM_NOME_RECUSADO],
    ],
    ['the same file twice', [arquivo('a.pdf'), arquivo('a.pdf')], ['a.pdf', 'a.pdf'], []],
  ])('%s', async (_caso, escolha, adicionados, mensagens) => {
    const picker = new FakeFilePicker();
    picker.photos = true;
    picker.choice = escolha;
    const r = await procurar(picker);
    expect(r.nomes).toEqual(adicionados);
    expect(r.mensagens).toEqual(mensagens);
    // Exactly one request is expected, however many files are refused afterwards.
    expect(picker.asked).toEqual([
      { extensions: ['jpeg', 'png', 'gif', 'json', 'pdf', 'txt', 'xml'], multiple: true },
    ]);
  });

  it('an added file holds its name and bytes and no address', async () => {
    const picker = new FakeFilePicker();
    picker.photos = true;
    picker.choice = [{ name: 'contrato.pdf', bytes: new Uint8Array([37, 80, 68, 70]) }];
    const { controller } = await procurar(picker);
    const [a] = controller.clienteProspect.arquivos;
    expect(a.nomeArquivo).toBe('contrato.pdf');
    expect([...(a.bytes ?? [])]).toEqual([37, 80, 68, 70]);
    expect(a.urlArquivo).toBeUndefined();
  });

  // The columns are photos permission, storage permission, whether the picker opens and how often
  // the settings open. With photos granted, a denied storage permission does not matter.
  it.each<[string, boolean, FakeFilePicker['storage'], boolean, number]>([
    ['photos granted', true, 'denied', true, 0],
    ['storage granted', false, 'granted', true, 0],
    ['storage denied', false, 'denied', false, 0],
    ['storage denied for good opens the settings', false, 'permanentlyDenied', false, 1],
  ])('%s', async (_caso, fotos, armazenamento, escolhe, configuracoes) => {
    const picker = new FakeFilePicker();
    picker.photos = fotos;
    picker.storage = armazenamento;
    picker.choice = [arquivo('a.pdf')];
    const r = await procurar(picker);
    expect(picker.asked.length > 0).toBe(escolhe);
    expect(r.nomes).toEqual(escolhe ? ['a.pdf'] : []);
    // A refused permission ends the search without a message.
    expect(r.mensagens).toEqual([]);
    expect(picker.settingsOpened).toBe(configuracoes);
  });

  it('a cancelled choice adds nothing; a failure is shown and keeps what was added', async () => {
    const picker = new FakeFilePicker();
    picker.photos = true;
    const cancelado = await procurar(picker);
    expect(cancelado).toMatchObject({ nomes: [], mensagens: [] });

    // Both runs share this controller, unlike those through procurar, so the file of the first is
    // still there when the second fails.
    const controller = new ClienteProspectController({ channel: {} as never });
    const { context, mensagens } = contexto();
    picker.choice = [arquivo('a.pdf')];
    await procurarArquivos(controller, context, picker);
    // An Error as the choice makes the pick fail; its message is appended to the prefix, which
    // already ends in a space.
    picker.choice = new Error('Leitura interrompida');
    await procurarArquivos(controller, context, picker);
    expect(controller.clienteProspect.arquivos.map((a) => a.nomeArquivo)).toEqual(['a.pdf']);
    expect(mensagens).toEqual(['Erro ao criar arquivos Leitura interrompida']);
  });
});
