export { lazySingleton, resetForTests } from './singleton';
export { Utils } from './Utils';
