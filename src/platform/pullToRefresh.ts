import type { PullToRefreshSupport } from './types';

export const pullToRefreshWorks: PullToRefreshSupport = true;
