import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { acelerarEstilosJsdom } from './estilos_jsdom';

acelerarEstilosJsdom();

afterEach(() => {
  cleanup();
});
