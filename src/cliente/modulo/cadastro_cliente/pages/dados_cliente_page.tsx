// The tab "Dados do Cliente": three sections that open and close independently.
import { Box } from '@mui/material';
import type { ComponentType } from 'react';
import { ZQExpansionTileRounded } from '../../../../zqcomponents/zq_rounded_expansion_tile';
import { DadosPessoais } from './dados_pessoais';
import { EnderecoPadrao } from './endereco_padrao';
import { InfoAdicionais } from './info_adicionais';

interface DadosClienteExpansionItem {
  title: string;
  /**
   * The component itself, not an element; it is capitalised because JSX would read a lowercase
   * name as an HTML tag.
   */
  Content: ComponentType;
}

/**
 * The array order is the order on screen. Titles serve as React keys too, so two sections may not
 * share one. A new section only needs an entry here.
 */
const ITENS: readonly DadosClienteExpansionItem[] = [
  { title: 'Dados Pessoais', Content: DadosPessoais },
  { title: 'Endereço', Content: EnderecoPadrao },
  { title: 'Informações Adicionais', Content: InfoAdicionais },
];

export function DadosClientePage() {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        px: '8px',
        pt: '12px',
        pb: '80px',
      }}
    >
      {ITENS.map(({ title, Content }) => (
        <ZQExpansionTileRounded key={title} title={title} child={<Content />} />
      ))}
    </Box>
  );
}
