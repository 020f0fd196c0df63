// The text form is shared with the debug panel's cURL export, which lives in the debug package.
export { schemeAndHost, textForm } from 'orvel-debug';
