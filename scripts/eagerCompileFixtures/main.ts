// The entry of the eager-compile fixture: it loads its runtime on demand, in a chunk of its own.
export const loadRuntime = () => import('./runtime');
