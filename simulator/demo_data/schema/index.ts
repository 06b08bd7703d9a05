// The tenant schema, one group per file. Add a group by importing it here.
import { currentAccountsGroup } from './current_accounts';
import { customerActivityGroup } from './customer_activity';
import { customersGroup } from './customers';
import { hostSyncGroup } from './host_sync';
import { noticesGroup } from './notices';
import { optionListsGroup } from './option_lists';
import { ordersGroup } from './orders';
import { painelGroup } from './painel';
import { productsGroup } from './products';
import { prospectsGroup } from './prospects';
import { recordKeysGroup } from './record_keys';
import { routesGroup } from './routes';
import { savedOrdersGroup } from './saved_orders';
import type { SchemaGroup } from './schema_group';
import { sessionGroup } from './session';

export const SCHEMA_GROUPS: readonly SchemaGroup[] = [
  hostSyncGroup,
  sessionGroup,
  customersGroup,
  productsGroup,
  routesGroup,
  noticesGroup,
  recordKeysGroup,
  optionListsGroup,
  ordersGroup,
  currentAccountsGroup,
  painelGroup,
  // After the customers and the keyed approval records it extends.
  prospectsGroup,
  savedOrdersGroup,
  // Last: it creates with IF NOT EXISTS what other groups may also declare.
  customerActivityGroup,
];

export type { SchemaGroup, SyncedTable, SyncDirection } from './schema_group';
