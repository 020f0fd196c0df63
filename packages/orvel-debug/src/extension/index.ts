export { FormatterExtension } from './FormatterExtension';
export { schemeAndHost, textForm } from './textForm';
export { UNSHOWN_CHARACTER, UNSHOWN_CHARACTERS } from './unshownCharacters';
