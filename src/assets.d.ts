/** Pictures are bundled by metro; importing one gives the bundler's asset reference (a number). */
declare module '*.gif' {
  import type { ImageRequireSource } from 'react-native';

  const source: ImageRequireSource;
  export default source;
}

declare module '*.png' {
  import type { ImageRequireSource } from 'react-native';

  const source: ImageRequireSource;
  export default source;
}
