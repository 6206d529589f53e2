// react-dom for the page scripts of browser tests, typed as far as they use it (the project
// carries no react-dom typings: the app reaches the DOM through react-native-web).
/* eslint-disable @typescript-eslint/no-require-imports -- typed here, once */
import type { ReactNode } from 'react';

export interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

export const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): Root;
};

export const { flushSync } = require('react-dom') as { flushSync(run: () => void): void };
