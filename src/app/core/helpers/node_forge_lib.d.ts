// node-forge's single modules, imported one by one so that only RSA, PEM/ASN.1 and AES end up in the bundle
// (the package root pulls in TLS, X.509, PKCS#12 and the rest). Each module registers itself on the shared
// `forge` object.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/pem';
declare module 'node-forge/lib/aes';
