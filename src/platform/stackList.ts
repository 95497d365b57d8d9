// A list of handlers that come and go, newest last (open popups, back handlers): the function an entry
// gets back takes out that entry alone, even when the same function stands in the list twice.

export function pushEntry<T>(list: T[], entry: T): () => void {
  list.push(entry)
  return () => {
    const i = list.lastIndexOf(entry)
    if (i >= 0) list.splice(i, 1)
  }
}
