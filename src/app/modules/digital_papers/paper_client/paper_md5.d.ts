// node-forge's MD5 module alone (it registers itself on the shared `forge` object).
declare module 'node-forge/lib/md5';
