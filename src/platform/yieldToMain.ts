import type { YieldToMain } from './types';

// A timer of 0 lets the JS thread take touches and other callbacks before the rest of the work.
export const yieldToMain: YieldToMain = () => new Promise((resolve) => setTimeout(resolve, 0));
