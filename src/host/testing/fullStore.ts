/**
 * A phone whose storage is full: the test host's store (its prefs or its web storage) throws
 * on a write as a full browser storage does, for the keys named or for every key.
 * Answers a function that lets the store write again.
 */
export function refuseWrites<V>(store: Map<string, V>, keys?: readonly string[]): () => void {
  const write = Map.prototype.set;
  store.set = function (key: string, value: V) {
    if (!keys || keys.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return write.call(this, key, value) as Map<string, V>;
  };
  return () => {
    store.set = write;
  };
}
