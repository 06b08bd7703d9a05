// The closing page's details tab over a new order in the order-engine stand-in. The order is
// opened on a test page (the closing page that hosts the tab is built elsewhere).
import { assentar, expect, test } from './fixtures';
import { DetalhesFechamentoPage } from './pages/detalhes_fechamento_page';

test.describe('detalhes do fechamento do pedido', () => {
  test('pagamento: condição com e sem pergunta de desconto, nos dois sentidos, e a condição padrão', async ({
    page,
  }) => {
    const d = new DetalhesFechamentoPage(page);
    await d.abrir();
    await expect(d.chip('Meio de Pagamento')).toHaveText('Boleto Bancário');
    await expect(d.chip('Condição de Pagamento')).toHaveText('À vista');
    // An order opened without options has no secondary payment method. The next test opens one
    // with tipo '4', where the field is there.
    await expect(d.campo('Meio de Pagamento Secundário')).toHaveCount(0);

    // No discount on "28 dias": no question.
    await d.escolher('Condição de Pagamento', '28 dias');
    await expect(d.chip('Condição de Pagamento')).toHaveText('28 dias');

    // "CANCELAR" keeps the condition and sends it again with the value fixed: the switch flips.
    await d.campo('Condição de Pagamento').click();
    // The option is clicked straight in the dialog because a question follows it, and the
    // condition only changes once that question is answered.
    await d.dialogo('Condição de Pagamento').getByRole('button', { name: '30/60/90 dias' }).click();
    // A locator is looked up again at each use, so this one also serves the second question below,
    // which has the same title and another text.
    const pergunta = d.dialogo('Deseja continuar?');
    await expect(pergunta).toContainText(
      'A escolha desta condição de pagamento poderá alterar os valores dos itens do pedido.',
    );
    await pergunta.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(pergunta).toHaveCount(0);
    await expect(d.chip('Condição de Pagamento')).toHaveText('28 dias');
    // The box was ticked by the cancelled question and not by a click here. The check() in the
    // next step leaves a ticked box as it is, so it only makes that precondition explicit.
    await expect(d.topo.getByRole('checkbox', { name: 'Fixar Valor do Pedido' })).toBeChecked();

    // With the value fixed, "CONFIRMAR" takes the condition.
    await d.topo.getByRole('checkbox', { name: 'Fixar Valor do Pedido' }).check();
    await d.campo('Condição de Pagamento').click();
    await d.dialogo('Condição de Pagamento').getByRole('button', { name: '30/60/90 dias' }).click();
    await expect(pergunta).toContainText(
      'Com a opção de fixar ativa, o valor dos itens do pedido serão mantidos',
    );
    await pergunta.getByRole('button', { name: 'CONFIRMAR' }).click();
    await d.esperar();
    await expect(d.chip('Condição de Pagamento')).toHaveText('30/60/90 dias');
    await expect(d.topo.getByRole('checkbox', { name: 'Fixar Valor do Pedido' })).toBeChecked();
    await d.topo.getByRole('button', { name: 'Informação' }).click();
    // The tooltip words the adjustment as a surcharge, so a condition that lowers the price shows
    // a negative one: -1,50%.
    await expect(page.getByRole('tooltip')).toHaveText('Acréscimo de -1,50%');

    // A method without that condition: the engine offers its default through the message link.
    await d.escolher('Meio de Pagamento', 'Depósito em Conta');
    await expect(
      page.getByText('Condição fora do meio de pagamento; usar a padrão do cliente?'),
    ).toBeVisible();
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/detalhes_pagamento_mensagem.png' });
    await page.getByRole('button', { name: 'Selecionar Padrão' }).click();
    const padrao = d.dialogo('Usar Condição Padrão ?');
    await expect(padrao).toContainText(
      'Altera a Condição de Pagamento para a Condição de Pagamento Padrão associada ao Meio de Pagamento.',
    );
    // Without exact, Playwright would accept any button whose name merely contains CONFIRMAR, in
    // any letter case.
    await padrao.getByRole('button', { name: 'CONFIRMAR', exact: true }).click();
    await d.esperar();
    await expect(d.chip('Meio de Pagamento')).toHaveText('Depósito em Conta');
    // Both chips are read after the confirmation: the new method stays and only the condition
    // moves, from 30/60/90 dias to the default À vista.
    await expect(d.chip('Condição de Pagamento')).toHaveText('À vista');
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/detalhes_pagamento_claro.png' });
  });

  test('pagamento secundário num pedido de fator de venda', async ({ page }) => {
    const d = new DetalhesFechamentoPage(page);
    await d.abrir({ tipo: '4' });
    await expect(d.campo('Meio de Pagamento Secundário')).toBeVisible();
    // The secondary condition is closed until a secondary method is chosen, so the method has to
    // come first in this test.
    await expect(d.texto('Condição de Pagamento Secundária')).toBeDisabled();
    await d.escolher('Meio de Pagamento Secundário', 'Cartão de Crédito');
    await expect(d.chip('Meio de Pagamento Secundário')).toHaveText('Cartão de Crédito');
    await d.escolher('Condição de Pagamento Secundária', 'Cartão 3x sem juros');
    await expect(d.chip('Condição de Pagamento Secundária')).toHaveText('Cartão 3x sem juros');
    // Read again from the engine.
    await d.aba('Informações Adicionais').click();
    // Going to another tab and back makes the form fill itself again, so the chip below shows what
    // the order holds and not what was left on the screen.
    await d.aba('Informações de Pagamento').click();
    await expect(d.chip('Condição de Pagamento Secundária')).toHaveText('Cartão 3x sem juros');
  });

  test('entrega: datas dentro e fora dos dias válidos e o desconto do período logístico', async ({
    page,
  }) => {
    const d = new DetalhesFechamentoPage(page);
    await d.abrir();
    await d.aba('Informações de Entrega').click();
    await d.esperar();
    // The engine's first dates: delivery on the first valid day two days on, billing the day before.
    await expect(d.texto('Data de Entrega')).toHaveValue('13/03/2026');
    // These dates are literals and the later ones are counted from them, so the whole test depends
    // on the day the test page starts from. Moving that day means recomputing each expected date
    // below.
    await expect(d.texto('Data de Faturamento')).toHaveValue('12/03/2026');
    await d.topo.getByTestId('secao-entrega').getByRole('button', { name: 'Informação' }).click();
    await expect(page.getByRole('tooltip')).toHaveText(
      'Dias de entrega válidos: Segunda, Quarta, Sexta',
    );
    // The discount field must be missing while the delivery is near. Its appearance further down
    // then comes from the later date and not from opening the tab.
    await expect(d.texto('Desc. Período Logístico')).toHaveCount(0);

    // Monday 16: a valid day.
    await d.mudarDia('Data de Entrega', 3, true);
    await d.esperar();
    // The second argument of mudarDia is a number of days from the date in the field: 13 plus 3
    // gives the 16th.
    await expect(d.texto('Data de Entrega')).toHaveValue('16/03/2026');
    // Billing follows the delivery at one day before it, here Sunday 15. The valid weekdays bind
    // the delivery date only, so no question comes up.
    await expect(d.texto('Data de Faturamento')).toHaveValue('15/03/2026');

    // Tuesday 17: outside; the engine doubts it and the user explains.
    await d.mudarDia('Data de Entrega', 1, true);
    const atencao = d.dialogo('Atenção');
    await expect(atencao).toContainText('está fora dos dias de entrega do cliente');
    await atencao.getByRole('textbox', { name: 'Observação' }).fill('Cliente pediu terça.');
    await atencao.getByRole('button', { name: 'CONFIRMAR' }).click();
    // The dialog has to be gone before the wait and the reading of the date, since the 17th is
    // taken only after the explanation is confirmed.
    await expect(atencao).toHaveCount(0);
    await d.esperar();
    await expect(d.texto('Data de Entrega')).toHaveValue('17/03/2026');

    // A week away: the logistic period opens its discount, up to 5 %.
    const desconto = d.texto('Desc. Período Logístico');
    await expect(desconto).toBeVisible();
    await d.topo
      .getByTestId('secao-periodo-logistico')
      .getByRole('button', { name: 'Informação' })
      .click();
    // The tooltip is looked up by its text, so the one about the valid delivery days, opened
    // earlier in this test, cannot match.
    await expect(page.getByRole('tooltip', { name: 'Desconto de até 5,00%' })).toBeVisible();
    await desconto.click();
    await page.keyboard.type('300');
    await page.keyboard.press('Enter');
    await d.esperar();
    await expect(desconto).toHaveValue('3,00');
    await desconto.click();
    // A single 0 is typed after the existing digits: 3,00 holds 300, which becomes 3000 and reads
    // 30,00. That is above the limit of 5,00 and provokes the refusal.
    await page.keyboard.type('0');
    await expect(desconto).toHaveValue('30,00');
    await page.keyboard.press('Enter');
    await expect(
      page.getByText('Desconto do período logístico acima do máximo de 5,00%.'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await d.esperar();
    // The refused 30,00 leaves no trace: after Escape the field is back on the last accepted
    // value.
    await expect(desconto).toHaveValue('3,00');

    // Billing on Tuesday 17 puts the delivery on Wednesday 18, a valid day.
    await d.mudarDia('Data de Faturamento', 1, true);
    await d.esperar();
    await expect(d.texto('Data de Faturamento')).toHaveValue('17/03/2026');
    // The link between the dates works in both directions. The delivery on the 17th had billing on
    // the 16th; one day more bills on the 17th and so delivers on the 18th.
    await expect(d.texto('Data de Entrega')).toHaveValue('18/03/2026');
    // Billing on Wednesday 18 would deliver on Thursday: the engine doubts it and keeps the dates.
    await d.mudarDia('Data de Faturamento', 1, true);
    // The message names the delivery that would result, 18 plus 1, and not the billing day that
    // was picked. The 19th is a Thursday, outside Monday, Wednesday and Friday.
    await expect(page.getByText(/19\/03\/2026 está fora dos dias de entrega/)).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await d.esperar();
    // Only the delivery is read here. That billing also stayed on the 17th is checked after the
    // return to the tab below.
    await expect(d.texto('Data de Entrega')).toHaveValue('18/03/2026');

    // Leaving the tab and coming back reads the dates and the discount again from the engine.
    await d.aba('Informações de Pagamento').click();
    await d.aba('Informações de Entrega').click();
    await d.esperar();
    await expect(d.texto('Data de Faturamento')).toHaveValue('17/03/2026');
    await expect(d.texto('Data de Entrega')).toHaveValue('18/03/2026');
    await expect(d.texto('Desc. Período Logístico')).toHaveValue('3,00');
  });

  test('entrega: endereços, tipo de frete e transportadoras escolhidos e lidos de volta', async ({
    page,
  }) => {
    const d = new DetalhesFechamentoPage(page);
    await d.abrir();
    await d.aba('Informações de Entrega').click();
    await d.esperar();

    // Addresses chosen among the customer's.
    for (const [tipo, pagina, combo, secao] of [
      ['entrega', 'Endereço de Entrega', 'Endereço de entrega', 'endereco-entrega'],
      ['cobrança', 'Endereço de Cobrança', 'Endereço de cobrança', 'endereco-cobranca'],
    ] as const) {
      // The address is cleared first so that the checks after the choice cannot pass on the
      // address the order already had.
      await d.topo.getByRole('button', { name: `Limpar endereço de ${tipo}` }).click();
      await d.esperar();
      await expect(d.bloco('Bairro:', secao)).toContainText('-');
      await d.topo.getByRole('button', { name: `Escolher endereço de ${tipo}` }).click();
      await expect(d.topo.getByTestId('zq-scaffold-title')).toHaveText(pagina);
      await d.campo(combo).click();
      // The dialog lists its options as buttons next to its own FECHAR button, which is filtered
      // out so that first() lands on an address.
      const opcao = d.dialogo(combo).getByRole('button').filter({ hasNotText: 'FECHAR' }).first();
      // The text is read before the click because the dialog closes with the choice. The test then
      // compares with whatever street came first and needs no fixed address.
      const rua = (await opcao.textContent()) ?? '';
      await opcao.click();
      await d.esperar();
      await expect(d.chip(combo)).toHaveText(rua);
      await d.topo.getByRole('button', { name: 'Concluir' }).click();
      await expect(d.bloco('Endereço:', secao)).toContainText(rua);
    }

    // Freight type with an auxiliary carrier, its observation, and both carriers.
    await d.topo.getByRole('button', { name: 'Alterar frete' }).click();
    await expect(d.topo.getByTestId('zq-scaffold-title')).toHaveText('Alterar Frete');
    await d.escolher('Tipo de Frete', 'Redespacho');
    await d.texto('Observacao').fill('Redespacho pelo litoral');
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/detalhes_frete_claro.png' });
    await d.topo.getByRole('button', { name: 'Concluir' }).click();
    await d.esperar();
    await expect(d.bloco('Tipo de Frete:', 'frete')).toContainText('Redespacho');
    await d.escolher('Transportadora', 'Rodoviário Serra do Mar');
    await d.escolher('Transportadora Auxiliar', 'Redespacho Litoral Logística');
    // Both chips are read after the second choice, so an auxiliary carrier that overwrote the main
    // one would be caught.
    await expect(d.chip('Transportadora')).toHaveText('Rodoviário Serra do Mar');
    await expect(d.chip('Transportadora Auxiliar')).toHaveText('Redespacho Litoral Logística');

    // Leaving the tab and coming back reads it all again from the engine.
    await d.aba('Informações de Pagamento').click();
    await d.aba('Informações de Entrega').click();
    await d.esperar();
    await expect(d.chip('Transportadora Auxiliar')).toHaveText('Redespacho Litoral Logística');
    // The observation is shown on the freight page and not in the tab, so that page has to be
    // opened again to read it back.
    await d.topo.getByRole('button', { name: 'Alterar frete' }).click();
    await expect(d.texto('Observacao')).toHaveValue('Redespacho pelo litoral');
    await d.topo.getByRole('button', { name: 'Concluir' }).click();
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/detalhes_entrega_claro.png', fullPage: true });
  });

  test('dados adicionais digitados e lidos de volta do motor', async ({ page }) => {
    const d = new DetalhesFechamentoPage(page);
    await d.abrir();
    await d.aba('Informações Adicionais').click();
    await d.texto('Código Pedido Cliente').fill('OC-2026-0042');
    await d.texto('Prorrogação de Títulos').click();
    await d.esperar();
    // The letter is typed on purpose: the field takes digits only, so 1a5 leaves 15.
    await page.keyboard.type('1a5');
    await expect(d.texto('Prorrogação de Títulos')).toHaveValue('15');
    await page.keyboard.press('Enter');
    await d.esperar();
    await d.texto('Observação').fill('Entregar no depósito dos fundos.');
    // Clicking the next field takes the focus from Observação, which hands its text over. The wait
    // lets the order settle before the next text is filled.
    await d.texto('Observação Nota Fiscal').click();
    await d.esperar();
    await d.texto('Observação Nota Fiscal').fill('Pedido de reposição.');
    // The last text needs the same loss of focus, so the test clicks back into the first field
    // before it goes on to the date.
    await d.texto('Código Pedido Cliente').click();
    await d.esperar();
    await d.mudarDia('Data de Vencimento', 5);
    await d.esperar();
    // Five days on gives the 15th, so the picker started from 10/03/2026. This date too depends on
    // the fixed day of the test page.
    await expect(d.texto('Data de Vencimento')).toHaveValue('15/03/2026');
    await d.campo('Motivo do Cadastro do Pedido').click();
    const motivo = d
      .dialogo('Motivo do Cadastro do Pedido')
      .getByRole('button')
      .filter({ hasNotText: 'FECHAR' })
      .first();
    // The reason is whichever comes first in the list, so its name is kept here and compared when
    // the tab is opened again.
    const nomeMotivo = (await motivo.textContent()) ?? '';
    await motivo.click();
    await d.esperar();

    // Opened again, the tab fills its fields from the order as the engine holds it.
    await d.aba('Informações de Pagamento').click();
    await d.aba('Informações Adicionais').click();
    await expect(d.texto('Código Pedido Cliente')).toHaveValue('OC-2026-0042');
    await expect(d.texto('Prorrogação de Títulos')).toHaveValue('15');
    await expect(d.texto('Observação')).toHaveValue('Entregar no depósito dos fundos.');
    await expect(d.texto('Observação Nota Fiscal')).toHaveValue('Pedido de reposição.');
    await expect(d.texto('Data de Vencimento')).toHaveValue('15/03/2026');
    await expect(d.chip('Motivo do Cadastro do Pedido')).toHaveText(nomeMotivo);
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/detalhes_adicionais_claro.png' });
  });

  // Two sizes by two themes make four tests, each walking the three tabs, so twelve images come
  // out of this block.
  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ] as const) {
    for (const tema of ['claro', 'escuro'] as const) {
      test(`aparência ${largura}x${altura} ${tema}`, async ({ page }) => {
        await page.setViewportSize({ width: largura, height: altura });
        const d = new DetalhesFechamentoPage(page);
        // The light theme is the page's default, so it is asked for by leaving the option
        // undefined.
        await d.abrir({ tipo: '4', tema: tema === 'escuro' ? 'escuro' : undefined });
        for (const aba of [
          'Informações de Pagamento',
          'Informações de Entrega',
          'Informações Adicionais',
        ]) {
          await d.aba(aba).click();
          await d.esperar();
          const largo = await page.evaluate(() => document.documentElement.scrollWidth);
          expect(largo).toBeLessThanOrEqual(largura);
          await assentar(page);
          // The file name takes the last word of the tab: "Informações de Pagamento" at width 412
          // in the light theme gives detalhes_412_pagamento_claro.png. The height is left out, so
          // two sizes of the same width would overwrite each other's images.
          await page.screenshot({
            path: `e2e/screens/detalhes_${largura}_${aba.split(' ').pop()!.toLowerCase()}_${tema}.png`,
          });
        }
      });
    }
  }
});
