/** Set by `awaitResult`: the key under which the opened screen hands back its result. */
export interface ResultParams {
  resultKey?: string;
}
