// Managers run in plain Node: the flag the React Native runtime would define.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
