export { currentRouteName, setCurrentRouteName } from './currentRoute';
export { pushNamed } from './navigation';
