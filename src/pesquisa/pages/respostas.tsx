// The answer components of the survey form, one per question kind (and domain for typed
// answers). Each records its own answer object in the survey controller on every change and
// keeps the question's last state there, so the question shows it again when it comes back.
import { Box } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { ZQUtils } from '../../core/utils/zq_utils';
import { useProvided } from '../../framework/provide';
import { ZQFieldType } from '../../zqcomponents/enum/zq_field_type';
import { TextEditingController } from '../../zqcomponents/text_editing_controller';
import { digitsOnlyFormatter } from '../../zqcomponents/zq_input_core';
import { ZQCheckbox } from '../../zqcomponents/zq_checkbox';
import { ZQDatePicker } from '../../zqcomponents/zq_date_picker';
import { ZQMaskedField } from '../../zqcomponents/zq_masked_field';
import { MoneyDecimalMaskedTextController } from '../../zqcomponents/zq_money_text_controller';
import { ZQTextField } from '../../zqcomponents/zq_text_field';
import { PesquisaController, posicaoEscolhida, posicoesMarcadas } from '../pesquisa_controller';
import { type PerguntaDTO, RespostaDTO } from '../pesquisa_dto';

/** The component of a question's kind and domain; none for a pair no component answers. */
export function RespostaPergunta({ pergunta }: { pergunta: PerguntaDTO }) {
  // A new component per question: nothing of one question is carried to another.
  const chave = pergunta.codigoPergunta;
  // The domain matters only for kind 'S': 'S' with 'N' gives the digits-only text field, while 'U'
  // ignores its domain. 'U' and 'J' share one component, as do 'M' and 'R'; the second of each
  // pair adds the justification field.
  switch (pergunta.tipoPergunta) {
    case 'U':
      // Without the key, going from one 'U' question to the next would reuse the same component,
      // and its useState initializers, which read the last state, would not run again.
      return <RespostaObjetiva key={chave} pergunta={pergunta} justificativa={false} />;
    case 'J':
      return <RespostaObjetiva key={chave} pergunta={pergunta} justificativa />;
    case 'M':
      return <RespostaObjetivaMultipla key={chave} pergunta={pergunta} justificativa={false} />;
    case 'R':
      return <RespostaObjetivaMultipla key={chave} pergunta={pergunta} justificativa />;
    case 'S':
      switch (pergunta.dominio) {
        case 'A':
        case 'N':
          return (
            <RespostaSubjetiva
              key={chave}
              pergunta={pergunta}
              numerica={pergunta.dominio === 'N'}
            />
          );
        case 'D':
          return <RespostaSubjetivaData key={chave} pergunta={pergunta} />;
        case 'C':
          return <RespostaSubjetivaMonetaria key={chave} pergunta={pergunta} />;
      }
  }
  // Reached by an unknown kind and also by 'S' with an unlisted domain, since the inner switch has
  // no default.
  return null;
}

/** The component's own answer object, with the fields every change writes. */
function useResposta(pergunta: PerguntaDTO) {
  // The components draw from their own useState, so they take the controller without listening to
  // it.
  const controller = useProvided(PesquisaController, { listen: false });
  // Created once per mount and kept across redraws; the setter is left out because the object is
  // filled in place and never replaced.
  const [resposta] = useState(() => new RespostaDTO());
  const preencher = (itens: (string | null)[]) =>
    preencherResposta(resposta, controller, pergunta, itens);
  return { controller, resposta, preencher };
}

// The one answer object of a component, shared with the controller's list, is filled in place.
function preencherResposta(
  resposta: RespostaDTO,
  controller: PesquisaController,
  pergunta: PerguntaDTO,
  itens: (string | null)[],
): RespostaDTO {
  // A survey without a code is recorded as 0.
  resposta.codigoPesquisa = controller.pesquisaDTO.codigoPesquisa ?? 0;
  resposta.codigoPergunta = pergunta.codigoPergunta;
  resposta.codigoCliente = controller.codigoCliente;
  // The justification is not written here. Because the object is reused, it holds its previous
  // value until the caller sets it, so callers that use it set it right after this.
  resposta.respostas = itens;
  return resposta;
}

function CampoJustificativa({ pergunta }: { pergunta: PerguntaDTO }) {
  const controller = useProvided(PesquisaController, { listen: false });
  const codigo = pergunta.codigoPergunta;
  // The field starts from the text kept for this question; the initializer runs once, so later
  // redraws do not overwrite what is being typed.
  const [texto] = useState(
    () => new TextEditingController(controller.getJustificativaTemporaria(codigo) ?? ''),
  );
  return (
    <Box sx={{ mt: 1, maxWidth: 400, alignSelf: 'stretch' }}>
      <ZQTextField
        controller={texto}
        label="Justificativa"
        maxLines={3}
        maxLength={300}
        textInputAction="next"
        onChanged={(t) => {
          // Two writes with different reach: the first changes the recorded answer and does
          // nothing when there is none, the second keeps the text in any case, so that a choice
          // made later can pick it up.
          controller.updateJustificativa(codigo, t);
          controller.setJustificativaTemporaria(codigo, t);
        }}
      />
    </Box>
  );
}

function RespostaObjetiva({
  pergunta,
  justificativa,
}: {
  pergunta: PerguntaDTO;
  justificativa: boolean;
}) {
  const { controller, preencher } = useResposta(pergunta);
  const codigo = pergunta.codigoPergunta;
  // The choice is held as a position in pergunta.respostas, worked out from the kept item; null
  // means nothing is ticked.
  const [escolhido, setEscolhido] = useState(() =>
    posicaoEscolhida(pergunta, controller.getRespostaTemporaria(codigo)),
  );
  const marcar = (i: number) => {
    // With ['Sim', 'Não'], ticking position 1 records 'Não', and ticking 1 again ends here with no
    // answer. Ticking 0 instead replaces the choice, so at most one item is ticked.
    if (escolhido === i) {
      setEscolhido(null);
      // Both the recorded answer and the last state have to go: novaPesquisa rebuilds answers from
      // the last states, so one left behind would bring the answer back.
      controller.removeRespostaDTO(codigo);
      controller.setRespostaTemporaria(codigo, null);
      return;
    }
    setEscolhido(i);
    const r = preencher([pergunta.respostas[i]]);
    // A justification already typed goes with the choice.
    if (justificativa) r.justificativa = controller.getJustificativaTemporaria(codigo) ?? null;
    controller.updateRespostaDTO(r);
    // An absent item is recorded as null but kept as empty text, because null here means "clear
    // the last state".
    controller.setRespostaTemporaria(codigo, pergunta.respostas[i] ?? '');
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
      {pergunta.respostas.map((item, i) => (
        <ZQCheckbox
          key={i}
          label={item ?? ''}
          value={escolhido === i}
          checkColor="#FFFFFF"
          onChanged={() => marcar(i)}
        />
      ))}
      {justificativa && <CampoJustificativa pergunta={pergunta} />}
    </Box>
  );
}

function RespostaObjetivaMultipla({
  pergunta,
  justificativa,
}: {
  pergunta: PerguntaDTO;
  justificativa: boolean;
}) {
  const { controller, preencher } = useResposta(pergunta);
  const codigo = pergunta.codigoPergunta;
  // Positions in ticking order, not list order: ticking C and then A of ['A', 'B', 'C'] gives [2,
  // 0], recorded as ['C', 'A'].
  const [marcados, setMarcados] = useState(() =>
    posicoesMarcadas(pergunta, controller.getRespostaTemporaria(codigo)),
  );
  const marcar = (i: number) => {
    const desmarcar = marcados.includes(i);
    // From [2, 0], pressing 0 gives [2] and pressing 1 gives [2, 0, 1]. A new array is built
    // because marcados keeps its old value until the next render; the writes below therefore use
    // novos.
    const novos = desmarcar ? marcados.filter((m) => m !== i) : [...marcados, i];
    setMarcados(novos);
    // The controller replaces an existing answer in its place but adds a removed one at the end,
    // so an untick moves this question to the end of the recorded answers. Unticking the last item
    // still records an answer, with an empty item list, which validation reports as missing.
    if (desmarcar) controller.removeRespostaDTO(codigo);
    const r = preencher(novos.map((m) => pergunta.respostas[m]));
    if (justificativa) r.justificativa = controller.getJustificativaTemporaria(codigo) ?? null;
    controller.updateRespostaDTO(r);
    controller.setRespostaTemporaria(
      codigo,
      novos.map((m) => pergunta.respostas[m] ?? ''),
    );
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
      {pergunta.respostas.map((item, i) => (
        <ZQCheckbox
          key={i}
          label={item ?? ''}
          value={marcados.includes(i)}
          checkColor="#FFFFFF"
          onChanged={() => marcar(i)}
        />
      ))}
      {justificativa && <CampoJustificativa pergunta={pergunta} />}
    </Box>
  );
}

/**
 * Typed answers have no items to choose from: each is recorded as the single item 'Livre', with
 * the typed value in the justification, which is also where validation looks for it.
 */
function useSubjetiva(pergunta: PerguntaDTO) {
  const { controller, preencher } = useResposta(pergunta);
  const codigo = pergunta.codigoPergunta;
  // The recorded value and the text kept for the field can differ; when only one is given, it
  // serves as both.
  const gravar = (valor: string | null, temporaria: string | null = valor) => {
    if (valor === null) {
      // A cleared answer is no answer.
      controller.removeRespostaDTO(codigo);
      controller.setRespostaTemporaria(codigo, null);
      return;
    }
    // Empty text is not null, so a field typed and then erased arrives here and is recorded with
    // an empty justification; validation then lists the question as unanswered.
    const r = preencher(['Livre']);
    r.justificativa = valor;
    controller.updateRespostaDTO(r);
    controller.setRespostaTemporaria(codigo, temporaria);
  };
  const inicial = controller.getRespostaTemporaria(codigo);
  // The last state can also be a list of items, as the multiple-choice component keeps it; only a
  // string can fill a field, and otherwise the field starts empty.
  return { gravar, inicial: typeof inicial === 'string' ? inicial : '' };
}

/**
 * For numeric answers the keyboard type only suggests which keys to show; the formatter is what
 * restricts the text to digits.
 */
function RespostaSubjetiva({ pergunta, numerica }: { pergunta: PerguntaDTO; numerica: boolean }) {
  const { gravar, inicial } = useSubjetiva(pergunta);
  const [texto] = useState(() => new TextEditingController(inicial));
  return (
    <Box sx={{ maxWidth: 400 }}>
      <ZQTextField
        controller={texto}
        label="Resposta"
        maxLines={3}
        maxLength={300}
        textInputAction="next"
        keyboardType={numerica ? 'number' : undefined}
        inputFormatters={numerica ? [digitsOnlyFormatter] : undefined}
        onChanged={(t) => gravar(t)}
      />
    </Box>
  );
}

function RespostaSubjetivaData({ pergunta }: { pergunta: PerguntaDTO }) {
  const { gravar, inicial } = useSubjetiva(pergunta);
  // The field shows what it is handed: the chosen date is kept here, across the form's redraws.
  const [data, setData] = useState(() => {
    // A kept text that cannot be read as a date opens the field empty instead of breaking the
    // form, whether parseDate throws or returns null.
    try {
      return inicial ? (ZQUtils.parseDate(inicial) ?? undefined) : undefined;
    } catch {
      return undefined;
    }
  });
  return (
    <Box sx={{ maxWidth: 400 }}>
      <ZQDatePicker
        descricao="Resposta"
        width={400}
        initialValue={data}
        onSaved={(d) => {
          setData(d);
          // 2 March 2026 is recorded as '02-03-2026' and kept as '2026-03-02T00:00:00', the form
          // that the initializer above parses when the question returns. With no date, null
          // removes the answer.
          if (d) gravar(format(d, 'dd-MM-yyyy'), format(d, "yyyy-MM-dd'T'HH:mm:ss"));
          else gravar(null);
        }}
      />
    </Box>
  );
}

function RespostaSubjetivaMonetaria({ pergunta }: { pergunta: PerguntaDTO }) {
  const { gravar, inicial } = useSubjetiva(pergunta);
  const [dinheiro] = useState(() => {
    const c = new MoneyDecimalMaskedTextController({
      decimalSeparator: ',',
      thousandSeparator: '.',
      precision: 2,
    });
    // The kept text already carries these separators, as in '1.500,00', so it goes back in as it
    // was. With nothing kept, the controller's own starting text is left alone.
    if (inicial) c.text = inicial;
    return c;
  });
  return (
    <Box sx={{ maxWidth: 400 }}>
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        isFormField
        showClear
        label="Resposta (Monetário)"
        width={400}
        textInputAction="next"
        moneyController={dinheiro}
        onChanged={(t) => gravar(t)}
      />
    </Box>
  );
}
