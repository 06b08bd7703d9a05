// A list of current-account movements on a timeline, with the net total under it.
import { Box, Divider } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import Decimal from 'decimal.js';
import type { MovimentoContaCorrente } from '../../../core/conta_corrente/conta_corrente_model';
import { NENHUM_REGISTRO } from '../../../core/conta_corrente/pages/conta_corrente_page';
import { ItemMovimento } from '../../../core/conta_corrente/pages/item_movimento';
import { decimalDe, exibirDinheiro } from '../../../core/conta_corrente/valores';
import { ZQEmptyPage } from '../../../zqcomponents/zq_empty_page';
import { ZQTimeline } from '../../../zqcomponents/zq_timeline';

/**
 * Gives undefined for a null, empty or unreadable amount instead of throwing, so one bad movement
 * does not bring down the whole list. The total skips such a movement and its entry shows '-'.
 */
function valorDe(m: MovimentoContaCorrente): Decimal | undefined {
  if (m.vrMovimento === null || m.vrMovimento === '') return undefined;
  try {
    return decimalDe(m.vrMovimento);
  } catch {
    return undefined;
  }
}

/**
 * Credits minus debits, exactly. The kind gives the direction and the amount counts by its
 * size, so a debit written with a minus sign is still a debit. A movement without a readable
 * amount adds nothing.
 */
export function totalMovimentado(movimentos: readonly MovimentoContaCorrente[]): Decimal {
  return movimentos.reduce((soma, m) => {
    const tipo = m.tipoMovimento ?? '';
    const valor = valorDe(m)?.abs();
    // Only a missing amount stops here. A zero is a Decimal object and therefore truthy, so it
    // goes on and adds 0.
    if (!valor) return soma;
    // Credit is tested first, so a kind containing both words counts as credit. corMovimento tests
    // in the same order; changing one alone would let an entry's colour disagree with its effect
    // on the total.
    if (tipo.includes('CREDITO')) return soma.plus(valor);
    if (tipo.includes('DEBITO')) return soma.minus(valor);
    return soma;
  }, new Decimal(0));
}

/**
 * The colour follows the kind and not the sign of the amount: a debit of '-30.0' and one of '30.0'
 * are both in the error colour. Kinds that are neither are grey, like their absence from the
 * total.
 */
function corMovimento(m: MovimentoContaCorrente, theme: Theme): string {
  const tipo = m.tipoMovimento ?? '';
  if (tipo.includes('CREDITO')) return theme.palette.success.main;
  if (tipo.includes('DEBITO')) return theme.palette.error.main;
  return theme.palette.grey[500];
}

export function MovimentosContaCorrente({
  titulo,
  movimentos,
}: {
  titulo: string;
  movimentos: readonly MovimentoContaCorrente[];
}) {
  const theme = useTheme();
  // Worked out before the empty check, where it is simply 0 and not shown. A total of exactly 0,
  // as from a credit of 30 and a debit of 30, is not negative and takes the success colour.
  const total = totalMovimentado(movimentos);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 1.5 }}>
      <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, m: 0, mb: 1 }}>
        {titulo}
      </Box>
      {movimentos.length === 0 ? (
        <ZQEmptyPage message={NENHUM_REGISTRO} />
      ) : (
        <>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <ZQTimeline
              itemCount={movimentos.length}
              itemBuilder={(i) => <EntradaMovimento movimento={movimentos[i]} />}
            />
          </Box>
          <Divider sx={{ mt: 1 }} />
          <Box data-testid="total-movimentado" sx={{ textAlign: 'right', pt: 1, fontSize: 15 }}>
            Total Movimentado:{' '}
            <Box
              component="span"
              sx={{
                fontWeight: 700,
                color: total.isNeg() ? theme.palette.error.main : theme.palette.success.main,
              }}
            >
              {exibirDinheiro(total.toFixed())}
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The amount is passed on as written, sign included, while the total uses its size. valorDe serves
 * here only to tell whether the amount can be read; a readable zero still shows as money.
 */
function EntradaMovimento({ movimento: m }: { movimento: MovimentoContaCorrente }) {
  const theme = useTheme();
  const cor = corMovimento(m, theme);
  return (
    <ItemMovimento
      movimento={m}
      cor={cor}
      testId="movimento-conta-corrente"
      descricao={<Box sx={{ fontWeight: 500 }}>{m.descricaoMovimento}</Box>}
      valor={valorDe(m) ? exibirDinheiro(m.vrMovimento) : '-'}
    />
  );
}
