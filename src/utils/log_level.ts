/** Only the names are used: the level text of network reports. */
export enum SMLogLevel {
  INFO = 'INFO',
  WARN = 'WARN',
  ERROR = 'ERROR',
}
