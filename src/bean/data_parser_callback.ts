import type { JsonObject } from '../../shared/json';

/** Holds the one function that turns a decoded JSON object into the data of a reply. */
export class DataParserCallback<T> {
  readonly parse: (map: JsonObject) => T | null;

  constructor(parse: (map: JsonObject) => T | null) {
    this.parse = parse;
  }
}
