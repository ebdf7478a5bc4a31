/** A read that must yield exactly one row found none. */
export class NoResultsError extends Error {
  constructor() {
    super();
    // Keeps `instanceof` working when the code is compiled down to ES5-style classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A read that must yield exactly one row found several. */
export class TooManyResultsError extends Error {
  constructor() {
    super();
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// On the prototypes, so that the instances carry no fields of their own.
Object.defineProperty(NoResultsError.prototype, 'name', { value: 'NoResultsError' });
Object.defineProperty(TooManyResultsError.prototype, 'name', { value: 'TooManyResultsError' });
