/**
 * The base parameters of the certification forms ("/user/params.html"): the regions with
 * their cities, the licensed vehicle classes and the cargo box types with their lengths.
 * The chosen region, class, box type and box length are also kept in the form drafts as the
 * JSON of these records. Read strictly: a value of the wrong JSON type fails the reply.
 */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const CITY_FIELDS = { cityCode: Field.text, cityName: Field.text };

export interface City extends FieldValues<typeof CITY_FIELDS> {}
export class City {
  static fromJson(json: unknown): City {
    return readRecord(new City(), json, CITY_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CITY_FIELDS);
  }
}

const PROVINCE_FIELDS = { provinceCode: Field.text, provinceName: Field.text, cityList: Field.list(Field.record(City)) };

export interface Province extends FieldValues<typeof PROVINCE_FIELDS> {}
export class Province {
  static fromJson(json: unknown): Province {
    return readRecord(new Province(), json, PROVINCE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, PROVINCE_FIELDS);
  }
}

const DRIVE_TYPE_FIELDS = { code: Field.text, desc: Field.text };

/** A licensed vehicle class of the driving licence. */
export interface DriveType extends FieldValues<typeof DRIVE_TYPE_FIELDS> {}
export class DriveType {
  static fromJson(json: unknown): DriveType {
    return readRecord(new DriveType(), json, DRIVE_TYPE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, DRIVE_TYPE_FIELDS);
  }
}

const BOX_LENGTH_FIELDS = { boxTypeId: Field.int, id: Field.int, name: Field.text };

export interface BoxLength extends FieldValues<typeof BOX_LENGTH_FIELDS> {}
export class BoxLength {
  static fromJson(json: unknown): BoxLength {
    return readRecord(new BoxLength(), json, BOX_LENGTH_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, BOX_LENGTH_FIELDS);
  }
}

const BOX_TYPE_FIELDS = { boxTypeCode: Field.text, boxTypeName: Field.text, boxLengthList: Field.list(Field.record(BoxLength)) };

/** A cargo box type of the vehicle. */
export interface BoxType extends FieldValues<typeof BOX_TYPE_FIELDS> {}
export class BoxType {
  static fromJson(json: unknown): BoxType {
    return readRecord(new BoxType(), json, BOX_TYPE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, BOX_TYPE_FIELDS);
  }
}

const BASE_PARAM_FIELDS = {
  regionList: Field.list(Field.record(Province)),
  driveTypeList: Field.list(Field.record(DriveType)),
  boxTypeList: Field.list(Field.record(BoxType)),
};

export interface UserAuthenticateBaseParamBean extends FieldValues<typeof BASE_PARAM_FIELDS> {}
export class UserAuthenticateBaseParamBean {
  static fromJson(json: unknown): UserAuthenticateBaseParamBean {
    return readRecord(new UserAuthenticateBaseParamBean(), json, BASE_PARAM_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, BASE_PARAM_FIELDS);
  }
}
