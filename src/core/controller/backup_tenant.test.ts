/*
 * Checks how a company name and a clock time become the path of a backup, without copying or
 * sharing a file.
 */
import { describe, expect, it } from 'vitest';
import { caminhoBackup, nomeArquivoSeguro, numeroBackup } from './backup_tenant';

describe('backup file name', () => {
  it.each([
    ['DEMO', 'DEMO'],
    ['../../etc/passwd', 'etc_passwd'],
    ['Distribuidora São João Ltda.', 'Distribuidora_Sao_Joao_Ltda'],
    ['a\\b:c*?"<>|', 'a_b_c'],
    ['///', 'empresa'],
  ])('%s becomes %s', (nome, limpo) => {
    expect(nomeArquivoSeguro(nome)).toBe(limpo);
  });

  it('numbers the copy from the time in microseconds', () => {
    const t = 1_700_000_000_123_456n;
    expect(numeroBackup(t)).toBe(String((t ^ (t >> 30n)) & 0x3fffffffn));
    // A Date holds whole milliseconds, so the number comes from ...123_000 microseconds and not
    // from t, which ends in 123_456.
    const caminho = caminhoBackup('/tmp', 'DEMO', new Date(1_700_000_000_123));
    expect(caminho).toBe(`/tmp/${numeroBackup(1_700_000_000_123_000n)}-DEMO-BACKUP.db`);
  });
});
