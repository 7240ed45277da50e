/** A value JSON can carry; the data modules are typed with it so nothing else slips in. */
export type Json = null | boolean | number | string | readonly Json[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: Json;
}
