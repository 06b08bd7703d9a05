// The item's product characteristics, one input per characteristic by its kind letter. Each
// real change is one command to the engine through the change wrapper, so a refusal shows.
import { Box, Typography } from '@mui/material';
import Decimal from 'decimal.js';
import { useEffect, useMemo, useState, type FocusEvent, type ReactNode } from 'react';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { KV } from '../../../zqcomponents/kv';
import { TextEditingController } from '../../../zqcomponents/text_editing_controller';
import { ZQFieldType } from '../../../zqcomponents/enum/zq_field_type';
import { StreamZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQDatePicker } from '../../../zqcomponents/zq_date_picker';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { ZQMaskedField } from '../../../zqcomponents/zq_masked_field';
import { MoneyDecimalMaskedTextController } from '../../../zqcomponents/zq_money_text_controller';
import type { ZQStream } from '../../../zqcomponents/zq_stream';
import { ZQTextField } from '../../../zqcomponents/zq_text_field';
import { PedidoController } from '../../controller/pedido_controller';
import type {
  CaracteristicaProdutoDTO,
  ItemPedidoCompletoDTO,
} from '../../model/item_pedido_completo_dto';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { acaoMudancaPedido } from '../acao_mudanca_pedido';
import { textoParaMotor } from '../produtos/item_quantidade';

const DATA_MOTOR = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

/** A "yyyy/M/d" text as a date; none for an empty text or any other form. */
export function dataDaCaracteristica(texto: string): Date | undefined {
  const m = DATA_MOTOR.exec(texto.trim());
  if (!m) return undefined;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(ano, mes - 1, dia);
  if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) {
    return undefined;
  }
  return data;
}

/** The date as the engine reads it: year/month/day without leading zeros. */
export function dataParaCaracteristica(data: Date): string {
  return `${data.getFullYear()}/${data.getMonth() + 1}/${data.getDate()}`;
}

/** The engine's point-form decimal as a number for the money field; zero when it is none. */
function decimalDoValor(valor: string | undefined): Decimal {
  try {
    const texto = (valor ?? '').trim();
    return new Decimal(texto === '' ? 0 : texto);
  } catch {
    return new Decimal(0);
  }
}

/** Width of a kind's input; the block's width caps it. */
function larguraDoTipo(tipo: string | undefined): number {
  switch (tipo) {
    case 'D':
      return 210;
    case 'I':
    case 'B':
      return 150;
    default:
      return 400;
  }
}

/** State kept per position of the list for the block's life. */
interface Estado {
  textos: Map<number, TextEditingController>;
  valores: Map<number, MoneyDecimalMaskedTextController>;
  /** Per position, the text last given to the field or sent: only a different one is sent. */
  enviados: Map<number, string>;
}

function opcoesDaChave(chave: string): KV[] {
  return (JSON.parse(chave) as [string, string | null][]).map(
    ([key, label]) => new KV(key, label ?? undefined),
  );
}

function umaLista<T>(lista: readonly T[]): ZQStream<readonly T[]> {
  return {
    listen(onData) {
      onData(lista);
      return () => {};
    },
  };
}

export function ItemCaracteristicas({ item }: { item: ItemPedidoCompletoDTO }) {
  const pedido = useProvided(PedidoController);
  const navigator = useNavigator();
  const casas = pedido.cadastroPedidoHelper.casasDecimaisSistema;
  const [estado] = useState<Estado>(() => ({
    textos: new Map(),
    valores: new Map(),
    enviados: new Map(),
  }));
  const [, redesenhar] = useState(0);
  const caracteristicas = item.caracteristicasProduto;

  const enviar = (c: CaracteristicaProdutoDTO, valor: string) => {
    const nr = item.nrItemPedidoKy;
    if (nr === undefined) return;
    const command = new Command(CommandType.setCaracteristica, valor, {
      cdCaracteristica: String(c.codigo),
    });
    acaoMudancaPedido(pedido, pedido.handleItemQuorindel(command, true, nr), {
      context: navigator,
    });
  };

  /** Sends the position's new text once: nothing when it is the one the field was given. */
  const enviarSeMudou = (i: number, texto: string, valor = texto) => {
    if (estado.enviados.get(i) === texto) return;
    estado.enviados.set(i, texto);
    enviar(caracteristicas[i], valor);
  };

  const textoDe = (i: number, c: CaracteristicaProdutoDTO) => {
    let t = estado.textos.get(i);
    if (!t) {
      t = new TextEditingController(c.valor ?? '');
      estado.textos.set(i, t);
      estado.enviados.set(i, t.text);
    }
    return t;
  };

  const valorDe = (i: number) => {
    let v = estado.valores.get(i);
    if (!v) {
      v = new MoneyDecimalMaskedTextController({ precision: casas });
      estado.valores.set(i, v);
    }
    return v;
  };

  // The decimal fields follow the engine's value whenever the order notifies.
  useEffect(() => {
    const seguir = () => {
      item.caracteristicasProduto.forEach((c, i) => {
        if (c.tipo !== 'B') return;
        const v = estado.valores.get(i);
        if (!v) return;
        v.updateValue(decimalDoValor(c.valor));
        estado.enviados.set(i, textoParaMotor(v.text));
      });
    };
    seguir();
    pedido.addListener(seguir);
    return () => pedido.removeListener(seguir);
  }, [pedido, item, estado, caracteristicas]);

  if (caracteristicas.length === 0) return null;

  const campo = (c: CaracteristicaProdutoDTO, i: number): ReactNode => {
    const descricao = c.descricao ?? '';
    const aoSair = (concluir: () => void) => (e: FocusEvent<HTMLDivElement>) => {
      if (!e.currentTarget.contains(e.relatedTarget)) concluir();
    };
    switch (c.tipo) {
      case 'S': {
        const t = textoDe(i, c);
        const concluir = () => enviarSeMudou(i, t.text);
        return (
          <Box onBlur={aoSair(concluir)}>
            <ZQTextField
              label={descricao}
              maxLines={1}
              maxLength={500}
              textInputAction="next"
              controller={t}
              onEditingComplete={concluir}
            />
          </Box>
        );
      }
      case 'I': {
        const t = textoDe(i, c);
        const concluir = () => enviarSeMudou(i, t.text, t.text === '' ? '0' : t.text);
        return (
          <Box onBlur={aoSair(concluir)}>
            <ZQTextField
              label={descricao}
              keyboardType="number"
              maxLines={1}
              maxLength={9}
              textInputAction="next"
              controller={t}
              onEditingComplete={concluir}
            />
          </Box>
        );
      }
      case 'U':
        return (
          <CaracteristicaOpcoes
            c={c}
            aoEscolher={(kv) => {
              if (kv.key !== c.valor) enviar(c, kv.key ?? '');
            }}
          />
        );
      case 'D':
        return (
          <CaracteristicaData
            descricao={descricao}
            texto={textoDe(i, c).text}
            aoEscolher={(data) => {
              const texto = dataParaCaracteristica(data);
              textoDe(i, c).text = texto;
              redesenhar((n) => n + 1);
              enviarSeMudou(i, texto);
            }}
          />
        );
      case 'B': {
        const v = valorDe(i);
        const concluir = () => {
          const texto = textoParaMotor(v.text);
          enviarSeMudou(i, texto);
        };
        return (
          <Box onBlur={aoSair(concluir)}>
            <ZQMaskedField
              fieldType={ZQFieldType.decimal}
              width={150}
              label={descricao}
              enabled
              showClear
              textInputAction="next"
              moneyController={v}
              onEditingComplete={concluir}
            />
          </Box>
        );
      }
      default:
        return <ZQTextField label={descricao} maxLines={1} enabled textInputAction="next" />;
    }
  };

  return (
    <Box data-testid="item-caracteristicas" sx={{ width: '100%' }}>
      <Typography
        component="h3"
        sx={{ my: '10px', fontSize: 15, fontWeight: 700, textAlign: 'center' }}
      >
        Características do item
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '8px' }}>
        {caracteristicas.map((c, i) => (
          <Box
            key={`${c.codigo}#${i}`}
            data-caracteristica={c.codigo}
            sx={{ width: larguraDoTipo(c.tipo), maxWidth: '100%' }}
          >
            {campo(c, i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The option kind: the options as one list, the choice following the engine's value. */
function CaracteristicaOpcoes({
  c,
  aoEscolher,
}: {
  c: CaracteristicaProdutoDTO;
  aoEscolher: (kv: KV) => void;
}) {
  const chave = JSON.stringify(c.conjuntoValores.map((o) => [o.key, o.label ?? null]));
  // A new stream only when the options themselves change, not at every reading.
  const stream = useMemo(() => umaLista(opcoesDaChave(chave)), [chave]);
  return (
    <Box>
      <StreamZQComboboxFilter<KV>
        label={c.descricao ?? ''}
        stream={stream}
        value={c.conjuntoValor}
        placeholder={<ZQLoading size={20} />}
        onChanged={(kv) => {
          // Removing the choice sends nothing.
          if (kv) aoEscolher(kv);
        }}
      />
    </Box>
  );
}

/** The date kind; a value in another form than "yyyy/M/d" shows as it is, with an empty picker. */
function CaracteristicaData({
  descricao,
  texto,
  aoEscolher,
}: {
  descricao: string;
  texto: string;
  aoEscolher: (data: Date) => void;
}) {
  const data = dataDaCaracteristica(texto);
  const ilegivel = data === undefined && texto.trim() !== '';
  return (
    <Box>
      <ZQDatePicker
        descricao={descricao}
        width={210}
        initialValue={data}
        onSaved={(d) => {
          // Clearing the date sends nothing.
          if (d) aoEscolher(d);
        }}
      />
      {ilegivel && (
        <Typography sx={{ px: '4px', fontSize: 12, color: 'text.secondary' }}>
          {`Valor atual: ${texto}`}
        </Typography>
      )}
    </Box>
  );
}
