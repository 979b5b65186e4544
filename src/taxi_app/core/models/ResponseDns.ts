/*
 * Carries the server-configuration reply between JSON and typed records. The outer record holds
 * the status, the message and one nested Dns, which is read and written by its own fromMap and
 * toMap. Nothing here interprets the settings; they pass through as they were read.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** The server-configuration set; carried only. */
export class Dns extends JsonRecord {
  img: string | null = null;
  dnsN: string | null = null;
  en: number | null = null;
  v: string | null = null;
  m: string | null = null;
  imgA: string | null = null;
  imgU: string | null = null;
  imgC: string | null = null;
  dnsE: string | null = null;
  dnsD: string | null = null;
  sImgU: string | null = null;
  imgPub: string | null = null;
  imgSer: string | null = null;

  constructor(init?: RecordInit<Dns>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Dns {
    const r = new JsonReader(json, 'Dns');
    // Of these members `en` is an integer and the rest are text, `v` included.
    return new Dns({
      img: r.text('img'),
      dnsN: r.text('dnsN'),
      en: r.int('en'),
      v: r.text('v'),
      m: r.text('m'),
      imgA: r.text('imgA'),
      imgU: r.text('imgU'),
      imgC: r.text('imgC'),
      dnsE: r.text('dnsE'),
      dnsD: r.text('dnsD'),
      sImgU: r.text('sImgU'),
      imgPub: r.text('imgPub'),
      imgSer: r.text('imgSer'),
    });
  }

  toMap(): JsonObject {
    return {
      img: this.img,
      dnsN: this.dnsN,
      en: this.en,
      v: this.v,
      m: this.m,
      imgA: this.imgA,
      imgU: this.imgU,
      imgC: this.imgC,
      dnsE: this.dnsE,
      dnsD: this.dnsD,
      sImgU: this.sImgU,
      imgPub: this.imgPub,
      imgSer: this.imgSer,
    };
  }
}

/** The server-configuration reply of the administration page. */
export class ResponseDns extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  dns: Dns | null = null;

  constructor(init?: RecordInit<ResponseDns>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseDns {
    const r = new JsonReader(json, 'ResponseDns');
    // The outer `en` and `m` are separate from the members of the same names inside `dns`; neither
    // pair is copied to the other.
    return new ResponseDns({ en: r.int('en'), m: r.text('m'), dns: r.object('dns', Dns.fromMap) });
  }

  toMap(): JsonObject {
    // Optional chaining gives undefined when there is no Dns; `?? null` turns that into a null,
    // which JSON can hold.
    return { en: this.en, m: this.m, dns: this.dns?.toMap() ?? null };
  }
}
