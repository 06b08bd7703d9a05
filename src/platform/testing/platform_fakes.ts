// Scripted stand-ins of the platform seams, for tests only; the app never imports this file.
import type { AppInfo, DeviceInfo, DeviceInfoSource } from '../device_info';
import type { KeepAwake } from '../keep_awake';
import type { PlatformException } from '../method_channel';
import type { LocationService, PositionFix } from '../location';
import { distinctResults, type Connectivity, type ConnectivityResult } from '../connectivity';
import type { CrashReporting } from '../crash_reporting';
import type { ExitApp } from '../exit_app';
import type { LocalNotificationsPort } from '../notifications';
import type { OpenUrl } from '../open_url';
import type { FilePermissionState, FilePicker, PickedFile, PickFilesOptions } from '../file_picker';

/** A scripted device, for tests. */
export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    public device: DeviceInfo = {
      model: 'Pixel 7',
      manufacturer: 'Google',
      operatingSystem: 'android',
      osVersion: '14',
      platform: 'android',
      isVirtual: true,
      webViewVersion: '120.0',
    },
    public app: AppInfo = {
      name: 'ZQ Força de Vendas',
      id: 'br.zq.forcavendas',
      version: '1.2.3',
      build: '45',
    },
  ) {}

  getDeviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve(this.device);
  }

  getAppInfo(): Promise<AppInfo> {
    return Promise.resolve(this.app);
  }
}

/** Records the setting instead of touching the device; for tests. */
export class FakeKeepAwake implements KeepAwake {
  keptAwake = false;
  readonly calls: Array<'keepAwake' | 'allowSleep'> = [];

  keepAwake(): Promise<void> {
    this.keptAwake = true;
    this.calls.push('keepAwake');
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.keptAwake = false;
    this.calls.push('allowSleep');
    return Promise.resolve();
  }
}

/** A scripted service for tests: answers a fix, refuses, or never answers. */
export class FakeLocationService implements LocationService {
  calls = 0;

  constructor(
    public answer: PositionFix | PlatformException | Error | 'hang' = {
      latitude: -23.55052,
      longitude: -46.633308,
      timestamp: 0,
    },
  ) {}

  getCurrentPosition(): Promise<PositionFix> {
    this.calls++;
    const answer = this.answer;
    if (answer === 'hang') return new Promise<PositionFix>(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}

/** A scripted device for tests: set the network kinds and whether the internet answers. */
export class FakeConnectivity implements Connectivity {
  results: ConnectivityResult[];
  internet: boolean;
  probes = 0;
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();

  constructor(results: ConnectivityResult[] = ['wifi'], internet = true) {
    this.results = results;
    this.internet = internet;
  }

  /** Changes the device's state and tells the listeners. */
  change(results: ConnectivityResult[], internet = this.internet): void {
    this.results = results;
    this.internet = internet;
    for (const listener of [...this.listeners]) listener([...results]);
  }

  checkConnectivity(): Promise<ConnectivityResult[]> {
    return Promise.resolve([...this.results]);
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    let changed = false;
    const deliver = distinctResults(listener);
    const entry = (results: ConnectivityResult[]) => {
      changed = true;
      deliver(results);
    };
    this.listeners.add(entry);
    queueMicrotask(() => {
      if (this.listeners.has(entry) && !changed) deliver([...this.results]);
    });
    return () => this.listeners.delete(entry);
  }

  hasInternetAccess(): Promise<boolean> {
    this.probes++;
    return Promise.resolve(this.internet);
  }
}

/** Keeps what it receives; for tests. */
export class FakeCrashReporting implements CrashReporting {
  readonly logs: string[] = [];
  readonly records: Array<{
    kind: 'error' | 'framework';
    error: unknown;
    stack?: string;
    context?: string;
  }> = [];
  failWith: Error | undefined;

  log(message: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.logs.push(message);
    return Promise.resolve();
  }

  recordError(error: unknown, stack?: string): Promise<void> {
    this.records.push({ kind: 'error', error, stack });
    return Promise.resolve();
  }

  recordFrameworkError(error: unknown, stack?: string, context?: string): Promise<void> {
    this.records.push({ kind: 'framework', error, stack, context });
    return Promise.resolve();
  }
}

/** Records the request instead of closing anything; for tests. */
export class FakeExitApp implements ExitApp {
  exits = 0;

  exit(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
}

/** Records the set-up; for tests. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  defaultIcon: string | undefined;
  initializations = 0;

  initialize(defaultIcon: string): Promise<void> {
    this.defaultIcon = defaultIcon;
    this.initializations++;
    return Promise.resolve();
  }
}

/** Records the addresses instead of opening them; for tests. */
export class FakeOpenUrl implements OpenUrl {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

/** Answers the permissions and choices it is given; records what it was asked. */
export class FakeFilePicker implements FilePicker {
  photos = false;
  storage: FilePermissionState = 'granted';
  /** The next choice: files, null (cancelled) or a failure. */
  choice: PickedFile[] | null | Error = null;
  readonly asked: PickFilesOptions[] = [];
  settingsOpened = 0;

  requestPhotosPermission(): Promise<boolean> {
    return Promise.resolve(this.photos);
  }

  requestStoragePermission(): Promise<FilePermissionState> {
    return Promise.resolve(this.storage);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }

  pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null> {
    this.asked.push(options);
    return this.choice instanceof Error
      ? Promise.reject(this.choice)
      : Promise.resolve(this.choice);
  }
}
