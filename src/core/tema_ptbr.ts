// The component library's own texts (close buttons, pagination, ratings, suggestions) in
// Brazilian Portuguese. Kept here instead of the library's locale module, which builds a number
// formatter as it loads: the first page paid that for components it does not show.
import type { ThemeOptions } from '@mui/material/styles';

let numeros: Intl.NumberFormat | undefined;
const numero = (n: number) =>
  Number.isFinite(n) ? (numeros ??= new Intl.NumberFormat('pt-BR')).format(n) : String(n);

function irPara(tipo: string): string {
  if (tipo === 'first') return 'Ir para a primeira página';
  if (tipo === 'last') return 'Ir para a última página';
  if (tipo === 'next') return 'Ir para a próxima página';
  return 'Ir para a página anterior';
}

export const temaPtBR: ThemeOptions = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'Mostrar caminho' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: irPara,
        labelRowsPerPage: 'Linhas por página:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${numero(from)}–${numero(to)} de ${count !== -1 ? numero(count) : `mais de ${numero(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value: number) => `${value} Estrela${value !== 1 ? 's' : ''}`,
        emptyLabelText: 'Vazio',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Limpar',
        closeText: 'Fechar',
        loadingText: 'Carregando…',
        noOptionsText: 'Sem opções',
        openText: 'Abrir',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Fechar' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'Navegar pela paginação',
        getItemAriaLabel: (tipo, page, selected) =>
          tipo === 'page' ? `${selected ? '' : 'Ir para a '}página ${page}` : irPara(tipo),
      },
    },
  },
};
