/** The three OCR results: identity card, driving licence and vehicle licence (all texts). */
import { Field, recordOf } from '../../util/record_fields';

/**
 * Each key is both the JSON key and the property name, so renaming one here changes what is read
 * from the reply. Dates are kept as text and not parsed.
 */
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

/**
 * The empty body is enough: fields, `fromJson` and `toJson` come from the base class built from
 * the table.
 */
export class UserIDCardOcrInfoBean extends recordOf(ID_CARD_FIELDS) {}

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

export class DriverLicenseOcrBean extends recordOf(DRIVER_LICENSE_FIELDS) {}

/**
 * Masses and the passenger capacity are texts too. A reply that sends one as a JSON number fails
 * the strict read, and a caller that calculates with one has to convert it first.
 */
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

export class CarLicenseOcrBean extends recordOf(CAR_LICENSE_FIELDS) {}
