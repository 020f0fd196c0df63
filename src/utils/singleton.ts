// One idiom for every process-wide object, in the app and in the debug package alike: the
// helper lives in the package (the lowest layer), so one reset drops them all.
export { lazySingleton, resetForTests } from 'orvel-debug';
