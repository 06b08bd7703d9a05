import type { APIRequestContext } from '@playwright/test';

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
  constructor(private readonly request: APIRequestContext) {}

  async all(): Promise<ReceivedCrashReport[]> {
    const response = await this.request.get('/api/crash/reports');
    return ((await response.json()) as { reports: ReceivedCrashReport[] }).reports;
  }

  /** Reports whose message holds `marker` (tests running in parallel share the server). */
  async with(marker: string): Promise<ReceivedCrashReport[]> {
    return (await this.all()).filter((r) => r.message.includes(marker));
  }
}
