export { FormatterExtension } from './FormatterExtension';
export { schemeAndHost, textForm } from './textForm';
