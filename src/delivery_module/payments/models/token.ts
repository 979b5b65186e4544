import { fill, type JsonObject, type RecordInit } from '@platform/records';

/** The card vault's challenge: the four numbers the registration combines into its answer. */
export class Token {
  con: string = '';
  div: number = 0;
  mul: number = 0;
  op: number = 0;
  sum: number = 0;

  constructor(init?: RecordInit<Token>) {
    fill(this, init);
  }

  toMap(): JsonObject {
    return { con: this.con, div: this.div, mul: this.mul, op: this.op, sum: this.sum };
  }
}
