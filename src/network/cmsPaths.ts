/** The CMS API paths the app calls (the ping goes to each node directly). */
export const VALID_DOMAIN_PATH = '/api/v1/public/validDomain';
export const SNACKBAR_CONFIG_PATH = '/api/v1/public/snackbarConfig';
export const APP_VERSION_PATH = '/api/v1/public/appVersion';
