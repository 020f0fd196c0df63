export type { BaseResponse } from './BaseResponse';
export { APP_VERSION_PATH, SNACKBAR_CONFIG_PATH, VALID_DOMAIN_PATH } from './cmsPaths';
export * from './index_common';
export * from './index_network';
export * from './interceptor';
export { schemeAndHost, textForm } from './textForm';
export { CommonNetWorkType, NetworkMethod, NetWorkSceneType } from './types';
export type { RequestExtra } from './types';
