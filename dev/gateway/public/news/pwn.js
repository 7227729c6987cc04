// A hostile article's script: records that it ran. The rich view must never load it.
(() => {
  const id = new URL(document.currentScript?.src ?? 'http://x/?id=script', location.href).searchParams.get(
    'id',
  );
  top.__pwned = (top.__pwned || []).concat(id || 'script');
})();
