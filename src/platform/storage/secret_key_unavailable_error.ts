/**
 * The installation's key could not be read this time (its store refused), so sealed texts cannot be
 * opened now but may open at a later start: they must be kept, not dropped.
 */
export class SecretKeyUnavailableError extends Error {
  constructor() {
    super('the secret key cannot be read now');
    this.name = 'SecretKeyUnavailableError';
  }
}
