// Models write themselves through their JSON writer (`toJSON`), so a model, a
// list of models or a map holding them all come out as the service sees them.

/** The JSON text of a value; a Map is written as an object of its entries, nothing as "null". */
export function jsonTextOf(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => (item instanceof Map ? Object.fromEntries(item) : item)) ?? 'null'
}
