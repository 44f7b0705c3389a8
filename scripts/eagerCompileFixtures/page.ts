// The page entry of the eager-compile fixture: two parts loaded on demand share a module, which gets
// a chunk of its own, so the build lists each part's preloaded files on a line of the entry's own.
document.addEventListener('click', () => {
  void import('./pageRuntime').then((m) => m.answer());
  void import('./pageExtra').then((m) => m.extra());
});
