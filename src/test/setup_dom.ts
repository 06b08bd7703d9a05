import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { acelerarEstilosJsdom } from './estilos_jsdom';

acelerarEstilosJsdom();

// Waits for what a page shows end when it shows; the limit only bounds a page that never does,
// and must hold on a machine many times slower than a quiet one.
configure({ asyncUtilTimeout: 30_000 });

afterEach(() => {
  cleanup();
});
