/*
 * Draws a caption and a spinner centred in the full height of its parent, and ties the wake
 * request to the mounted life of the page.
 */
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { keepAwake } from '../platform/keep_awake';
import { ZQLoading } from './zq_loading';

/** The full page shown while a synchronisation runs; the screen stays on meanwhile. */
export function ZQSyncWaiting() {
  useEffect(() => {
    // The cleanup closes over this same `device`, so the release goes to the object that took the
    // request.
    const device = keepAwake();
    void device.keepAwake();
    return () => void device.allowSleep();
  }, []);

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ height: 40 }} />
      <Box sx={{ color: 'primary.main', fontSize: 20, fontWeight: 500 }}>
        Sincronizando Dados...
      </Box>
      <Box sx={{ height: 32 }} />
      <ZQLoading size={40} />
    </Box>
  );
}
