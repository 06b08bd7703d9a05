/*
 * Checks which file names nomeArquivoRecusado refuses, and pins the header value dispositionUpload
 * builds for an accepted one. Accents and double quotes pass; the cedilla, the listed signs and
 * control characters do not, wherever they stand in the name.
 */
import { describe, expect, it } from 'vitest';
import { dispositionUpload } from '../../../core/service/uploader_rest';
import { nomeArquivoRecusado } from './nome_arquivo';

describe('file names of a prospect', () => {
  it.each([
    ['contrato.pdf', false],
    ['Relatório São Paulo.pdf', false],
    ['nota "final".pdf', false],
    ...['Ç', 'ç', '?', '<', '>', '=', '/', '%', ':', '@', '\n', '\u0007'].map(
      (c) => [`a${c}b.pdf`, true] as [string, boolean],
    ),
  ])('%j refused: %s', (nome, recusado) => {
    expect(nomeArquivoRecusado(nome)).toBe(recusado);
  });

  it('an accepted name with accents goes with its exact UTF-8 form beside an ASCII one', () => {
    expect(dispositionUpload('Relatório São Paulo.pdf')).toBe(
      `attachment; filename="Relatorio Sao Paulo.pdf"; filename*=UTF-8''Relat%C3%B3rio%20S%C3%A3o%20Paulo.pdf`,
    );
  });
});
