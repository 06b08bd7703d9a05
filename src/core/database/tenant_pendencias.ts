// Asks the tenant host whether a company's file still holds unsent rows (before a user is
// removed from the phone).
import { MethodChannel } from '../../platform/method_channel';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../platform/channels/zq_tenant';

const channel = new MethodChannel<ZqTenantMethods>(ZQ_TENANT_CHANNEL);

export async function possuiDadosPendentes(tenant: string, empresa: string): Promise<boolean> {
  return (await channel.invokeMethod('possuiDadosPendentes', { tenant, empresa })) === true;
}
