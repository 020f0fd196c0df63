export { FormatterExtension } from './FormatterExtension';
