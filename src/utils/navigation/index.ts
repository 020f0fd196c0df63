export { currentRouteName, setCurrentRouteName } from './currentRoute';
export { pushNamed, replaceNamed } from './navigation';
