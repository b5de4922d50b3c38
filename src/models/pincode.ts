/**
 * Postal places for the location search.
 */
import { asObject, readEach, readFloat, readInt, readText } from './reading';

/**
 * A place with its coordinates; unlike a payment's amounts, its numeric fields must arrive as JSON
 * numbers.
 */
export class Pincode {
  postalcode: number | undefined;
  name: string | undefined;
  adminname1: string | undefined;
  adminname2: string | undefined;
  adminname3: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;

  constructor(json: unknown) {
    const o = asObject(json, 'pincode');
    // 560011 is accepted, the text "560011" is an error.
    this.postalcode = readInt(o, 'postalcode');
    this.name = readText(o, 'name');
    this.adminname1 = readText(o, 'adminname1');
    this.adminname2 = readText(o, 'adminname2');
    this.adminname3 = readText(o, 'adminname3');
    // Takes whole numbers as well as fractions, so 77 and 12.93 both read; a text "12.93" fails.
    this.latitude = readFloat(o, 'latitude');
    this.longitude = readFloat(o, 'longitude');
  }
}

export class PincodeModel {
  pincodes: Pincode[];

  constructor(pincodes: Pincode[] = []) {
    this.pincodes = pincodes;
  }

  /**
   * A fault in one place fails the whole list.
   */
  static fromJson(json: unknown): PincodeModel {
    return new PincodeModel(readEach(json, 'pincodes', (o) => new Pincode(o)));
  }
}
