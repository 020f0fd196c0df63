/** The kinds of log the hub keeps; the position is the kind's index. */
export enum LogType {
  startApp = 0,
  mts = 1,
  optimalNode = 2,
  error = 3,
  network = 4,
  h5 = 5,
}

export function logTypeText(type: LogType): string {
  return `LogType.${LogType[type]}`;
}
