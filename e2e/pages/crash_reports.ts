import type { APIRequestContext } from '@playwright/test';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';

export interface ReceivedCrashReport {
  kind: 'error' | 'framework';
  fatal: boolean;
  name: string;
  message: string;
  stack: string;
  logs: string[];
}

/** The devserver's crash-report stand-in, read back as a test sees it. */
export class CrashReports {
  private token: string | null = null;

  constructor(private readonly request: APIRequestContext) {}

  /** Listing the reports needs a signed-in user: the demo one. */
  private async userToken(): Promise<string> {
    if (this.token) return this.token;
    const response = await this.request.post('/api/zqlogin/auth', {
      form: { login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha, criarToken: '1' },
    });
    this.token = ((await response.json()) as { token: { id: string } }).token.id;
    return this.token;
  }

  async all(): Promise<ReceivedCrashReport[]> {
    const response = await this.request.get('/api/crash/reports', {
      headers: { RMAUTH_TOKEN: await this.userToken() },
    });
    return ((await response.json()) as { reports: ReceivedCrashReport[] }).reports;
  }

  /** Reports whose message holds `marker` (tests running in parallel share the server). */
  async with(marker: string): Promise<ReceivedCrashReport[]> {
    return (await this.all()).filter((r) => r.message.includes(marker));
  }
}
