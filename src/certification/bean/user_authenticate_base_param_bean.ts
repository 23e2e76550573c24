/**
 * The base parameters of the certification forms ("/user/params.html"): the regions with
 * their cities, the licensed vehicle classes and the cargo box types with their lengths.
 * The chosen region, class, box type and box length are also kept in the form drafts as the
 * JSON of these records. Read strictly: a value of the wrong JSON type fails the reply.
 */
import { Field, recordOf } from '../../util/record_fields';

const CITY_FIELDS = { cityCode: Field.text, cityName: Field.text };

export class City extends recordOf(CITY_FIELDS) {}

const PROVINCE_FIELDS = { provinceCode: Field.text, provinceName: Field.text, cityList: Field.list(Field.record(City)) };

export class Province extends recordOf(PROVINCE_FIELDS) {}

const DRIVE_TYPE_FIELDS = { code: Field.text, desc: Field.text };

/** A licensed vehicle class of the driving licence. */
export class DriveType extends recordOf(DRIVE_TYPE_FIELDS) {}

const BOX_LENGTH_FIELDS = { boxTypeId: Field.int, id: Field.int, name: Field.text };

export class BoxLength extends recordOf(BOX_LENGTH_FIELDS) {}

const BOX_TYPE_FIELDS = { boxTypeCode: Field.text, boxTypeName: Field.text, boxLengthList: Field.list(Field.record(BoxLength)) };

/** A cargo box type of the vehicle. */
export class BoxType extends recordOf(BOX_TYPE_FIELDS) {}

const BASE_PARAM_FIELDS = {
  regionList: Field.list(Field.record(Province)),
  driveTypeList: Field.list(Field.record(DriveType)),
  boxTypeList: Field.list(Field.record(BoxType)),
};

export class UserAuthenticateBaseParamBean extends recordOf(BASE_PARAM_FIELDS) {}
