/** The photo slots of a merchant application: a file key and a value key per slot. */
export class ShipmentsUploadModel {
  /**
   * The 22 fields form 11 pairs, the file key first. They are typed `unknown`, so the compiler
   * does not check what is stored, and a reader must narrow the value before using it.
   */
  licenseFile: unknown = null;
  license: unknown = null;
  idCardAFile: unknown = null;
  idCardA: unknown = null;
  idCardBFile: unknown = null;
  idCardB: unknown = null;
  bankIdCardAFile: unknown = null;
  bankIdCardA: unknown = null;
  bankIdCardBFile: unknown = null;
  bankIdCardB: unknown = null;
  /**
   * Spelt with a small c, unlike `bankIdCardA`; the written keys keep the same spelling.
   */
  bankcardAFile: unknown = null;
  bankcardA: unknown = null;
  bankcardBFile: unknown = null;
  bankcardB: unknown = null;
  outsideFile: unknown = null;
  outside: unknown = null;
  cashierFile: unknown = null;
  cashier: unknown = null;
  insideFile: unknown = null;
  inside: unknown = null;
  otherFile: unknown = null;
  other: unknown = null;

  /**
   * The map is listed by hand, so a new field must be added here too or it is not written. Values
   * go in as held, neither copied nor converted, and unset slots stay in the map as null.
   */
  toJson(): Record<string, unknown> {
    return {
      licenseFile: this.licenseFile,
      license: this.license,
      idCardAFile: this.idCardAFile,
      idCardA: this.idCardA,
      idCardBFile: this.idCardBFile,
      idCardB: this.idCardB,
      bankIdCardAFile: this.bankIdCardAFile,
      bankIdCardA: this.bankIdCardA,
      bankIdCardBFile: this.bankIdCardBFile,
      bankIdCardB: this.bankIdCardB,
      bankcardAFile: this.bankcardAFile,
      bankcardA: this.bankcardA,
      bankcardBFile: this.bankcardBFile,
      bankcardB: this.bankcardB,
      outsideFile: this.outsideFile,
      outside: this.outside,
      cashierFile: this.cashierFile,
      cashier: this.cashier,
      insideFile: this.insideFile,
      inside: this.inside,
      otherFile: this.otherFile,
      other: this.other,
    };
  }
}
