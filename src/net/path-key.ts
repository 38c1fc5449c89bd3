/**
 * A path that ends in a record's key (`/tenderInfo/deleteTenderInfo/` + `infoId`): the key is
 * encoded, so a key text holding "/", "?" or "#" cannot change which path or query is asked for.
 */
export function withPathKey(path: string, key: string | number): string {
  return path + encodeURIComponent(String(key))
}
