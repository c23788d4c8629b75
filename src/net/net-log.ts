// The network layer's debug lines. They carry paths, statuses and counts, never a
// query (which holds the token) or a key.
export function netLog(line: string): void {
  console.log(line)
}
