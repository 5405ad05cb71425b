// The error of a list walk whose list changed its length while it was walked (by one of its own steps,
// or at an await of the walk).

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
}
