// Test page for e2e/zq_date_picker.spec.ts, built only for e2e runs: the kit's date picker on
// a phone-sized page, as a screen holds it (keeps the date it is told of and hands it back).
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { formatPattern } from '../../src/framework/utils/date_pattern';
import { edgeInsets } from '../../src/zqcomponents/zq_input_core';
import { ZQDatePicker } from '../../src/zqcomponents/zq_date_picker';
import { mountPage } from './mount_harness';

function PickersPage() {
  const [entrega, setEntrega] = useState<Date | undefined>(new Date(2024, 1, 5));
  const [faturamento, setFaturamento] = useState<Date>();
  const [turned, setTurned] = useState<Date>();
  const shown = (d: Date | undefined) => (d ? formatPattern(d, 'yyyy-MM-dd HH:mm') : 'nenhuma');
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography variant="h6" component="h1" sx={{ mb: 1 }}>
        Datas do pedido
      </Typography>
      <ZQDatePicker
        descricao="Data de entrega"
        width={380}
        padding={edgeInsets(0, 8, 0, 8)}
        initialValue={entrega}
        onChanged={setTurned}
        onSaved={setEntrega}
      />
      <ZQDatePicker
        descricao="Data de faturamento"
        width={380}
        padding={edgeInsets(0, 8, 0, 8)}
        needValidation
        initialValue={faturamento}
        onSaved={setFaturamento}
      />
      <Typography data-testid="entrega">Entrega: {shown(entrega)}</Typography>
      <Typography data-testid="girada">Girada: {shown(turned)}</Typography>
    </Box>
  );
}

mountPage(() => <PickersPage />);
