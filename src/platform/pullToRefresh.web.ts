import type { PullToRefreshSupport } from './types';

// react-native-web draws no refresh control and sends nothing on a touch drag past the top.
export const pullToRefreshWorks: PullToRefreshSupport = false;
