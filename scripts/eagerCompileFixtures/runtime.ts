// The fixture's library loaded on demand.
export function answer(): number {
  return 42;
}
