/** A transfer that failed: the server, the network or the staging file let it down. */
export class TransferError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransferError';
  }
}
