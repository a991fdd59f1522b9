/**
 * Base of the records exchanged with the backend: built from an object, it
 * carries every field of that object, known to the type or not.
 */
export class Model {
  constructor(campos?: object) {
    if (campos) {
      Object.assign(this, campos);
    }
  }
}
