/** What every validator of the app reports under its error key: the sentence shown under the field. */
export interface ValidationError {
  errMsg: string;
}
