/** The three OCR results: identity card, driving licence and vehicle licence (all texts). */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const ID_CARD_FIELDS = {
  address: Field.text,
  birthDate: Field.text,
  endDate: Field.text,
  idCardNo: Field.text,
  issuingAuthority: Field.text,
  name: Field.text,
  nationality: Field.text,
  sex: Field.text,
  startDate: Field.text,
};

export interface UserIDCardOcrInfoBean extends FieldValues<typeof ID_CARD_FIELDS> {}
export class UserIDCardOcrInfoBean {
  static fromJson(json: unknown): UserIDCardOcrInfoBean {
    return readRecord(new UserIDCardOcrInfoBean(), json, ID_CARD_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, ID_CARD_FIELDS);
  }
}

const DRIVER_LICENSE_FIELDS = {
  address: Field.text,
  archiveNo: Field.text,
  endDate: Field.text,
  licenseNo: Field.text,
  name: Field.text,
  sex: Field.text,
  startDate: Field.text,
  vehicleType: Field.text,
};

export interface DriverLicenseOcrBean extends FieldValues<typeof DRIVER_LICENSE_FIELDS> {}
export class DriverLicenseOcrBean {
  static fromJson(json: unknown): DriverLicenseOcrBean {
    return readRecord(new DriverLicenseOcrBean(), json, DRIVER_LICENSE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, DRIVER_LICENSE_FIELDS);
  }
}

const CAR_LICENSE_FIELDS = {
  address: Field.text,
  approvedLoad: Field.text,
  approvedPassengerCapacity: Field.text,
  engineNo: Field.text,
  fileNo: Field.text,
  grossMass: Field.text,
  inspectionRecord: Field.text,
  issueDate: Field.text,
  model: Field.text,
  overallDimension: Field.text,
  owner: Field.text,
  plateNo: Field.text,
  registerDate: Field.text,
  tractionMass: Field.text,
  unladenMass: Field.text,
  useCharacter: Field.text,
  vehicleType: Field.text,
  vin: Field.text,
};

export interface CarLicenseOcrBean extends FieldValues<typeof CAR_LICENSE_FIELDS> {}
export class CarLicenseOcrBean {
  static fromJson(json: unknown): CarLicenseOcrBean {
    return readRecord(new CarLicenseOcrBean(), json, CAR_LICENSE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CAR_LICENSE_FIELDS);
  }
}
