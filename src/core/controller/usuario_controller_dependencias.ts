// What the session needs once a user logs in, loaded apart from the first page.
export { DatabaseTenant } from '../database/database_tenant';
export { ConfiguracaoDAO } from '../dao/configuracao_dao';
export { PerfilDAO } from '../dao/perfil_dao';
export { buscarRotaEmUso } from '../dao/rotas';
export { rotaDoDia } from '../rota/listagem_rota';
export { DatabaseProvider } from '../database/database_provider';
export { Flags } from '../flags/flags';
export { ConnectivityService } from '../service/connectivity_service';
export { sincronismo } from '../sincronismo/sincronismo';
export { capacitorBackupPlataforma, caminhoBackup, webBackupPlataforma } from './backup_tenant';
export { isNativePlatform } from '../../platform/native_platform';
