// Starting point only: the full client (endpoints, transport, session) replaces this file.
import { config } from '../config';
import { secureStore } from '../platform/secureStore';

export class ApiClient {
  readonly baseUrl: string;
  sessionToken: string | null = null;

  constructor(options?: { baseUrl?: string }) {
    this.baseUrl = (options?.baseUrl ?? config.apiBaseUrl).replace(/\/+$/, '');
  }

  get isAuthenticated(): boolean {
    return !!this.sessionToken;
  }

  async initialize(): Promise<void> {
    this.sessionToken = await secureStore.get('orvane_session_token');
  }
}
