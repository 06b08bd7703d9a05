import { localNotifications, type LocalNotificationsPort } from '../../platform/notifications';

export const ICONE_NOTIFICACAO = '@mipmap/launcher_icon';

/** Holds the one local-notification plugin of the run, created at its first use. */
export class NotificationService {
  private instance: LocalNotificationsPort | undefined;

  constructor(private readonly port: () => LocalNotificationsPort = localNotifications) {}

  get plugin(): LocalNotificationsPort {
    this.instance ??= this.port();
    return this.instance;
  }

  async setupLocalNotification(): Promise<void> {
    await this.plugin.initialize(ICONE_NOTIFICACAO);
  }
}
