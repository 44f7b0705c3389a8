// A module the runtime alone uses: it goes into the runtime's chunk.
export function half(value: number): number {
  return value / 2;
}
