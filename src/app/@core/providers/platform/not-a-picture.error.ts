/** The file handed over as a picture (from a browser's file chooser, say) is not one. */
export class NotAPictureError extends Error {
  constructor() {
    super('The file is not a picture');
    this.name = 'NotAPictureError';
  }
}
