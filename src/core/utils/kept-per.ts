/**
 * `make` worked out once per object and kept while the object lives: a list row scrolled out and
 * back in reuses the texts of its record instead of formatting its dates and money again.
 */
export function keptPer<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const kept = new WeakMap<K, V>();
  return (key) => {
    if (kept.has(key)) return kept.get(key) as V;
    const value = make(key);
    kept.set(key, value);
    return value;
  };
}
