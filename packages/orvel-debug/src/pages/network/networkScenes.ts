import type { NetworkLogModel } from '../../models/NetworkLogModel';

/** The records of one scene, in the hub's order. */
export function splitByScene(all: readonly NetworkLogModel[]): { api: NetworkLogModel[]; common: NetworkLogModel[] } {
  const api: NetworkLogModel[] = [];
  const common: NetworkLogModel[] = [];
  for (const record of all) {
    if (record.sceneType === 'apiSpecial') {
      api.push(record);
    } else if (record.sceneType === 'common') {
      common.push(record);
    }
  }
  return { api, common };
}
