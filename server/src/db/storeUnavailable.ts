/**
 * The database cannot be reached, or is starting or stopping: the request did not run (or its
 * outcome was never acknowledged), and the caller should try again shortly.
 */
export class StoreUnavailable extends Error {
  constructor(cause: unknown) {
    super('The database is out of reach; try again shortly.', { cause });
    this.name = 'StoreUnavailable';
  }
}
