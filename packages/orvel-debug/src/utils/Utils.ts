/** Local time as 2024-3-5 9:7:3:45: no zero padding anywhere. */
function nowTime(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ` + nowTimeHour(now);
}

/** Local time of day as 9:7:3:45. */
function nowTimeHour(now: Date = new Date()): string {
  return `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}:${now.getMilliseconds()}`;
}

export const Utils = { nowTime, nowTimeHour };
