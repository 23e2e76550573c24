/*
 * Reads the certification records from JSON and writes them back, covering absent fields, wrong
 * types, the trip through JSON text and route arguments. `fromJson` is strict and throws
 * `RecordFormatError` on a wrong type, while `UserCertificationResult.from` answers such input
 * with undefined.
 */
import { RecordFormatError } from '../../util/record_fields';
import { CarLicenseOcrBean, DriverLicenseOcrBean, UserIDCardOcrInfoBean } from './ocr_beans';
import { BoxLength, BoxType, City, DriveType, Province, UserAuthenticateBaseParamBean } from './user_authenticate_base_param_bean';
import { CertificationSubmitResult, UserCertificationResult } from './user_certification_result';

/**
 * Each class listed here goes through the empty-object test below; a new record class is covered
 * once it is added.
 */
const RECORDS = [UserAuthenticateBaseParamBean, Province, City, DriveType, BoxType, BoxLength, UserIDCardOcrInfoBean, DriverLicenseOcrBean, CarLicenseOcrBean, UserCertificationResult, CertificationSubmitResult];

describe('certification records', () => {
  it.each(RECORDS.map((r) => [r.name, r] as const))('%s from an empty object has every field absent and writes every key as null', (_n, Record) => {
    const json = Record.fromJson({}).toJson();
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // `every` is true for an empty list, so this count keeps the null check from passing on a
    // `toJson` that writes no keys. The smallest records here have two fields; a record with one
    // field would fail.
    expect(Object.keys(json).length).toBeGreaterThan(1);
  });

  it('keeps a province without city list absent and null entries of a list as null', () => {
    expect(Province.fromJson({ provinceName: '上海市' }).cityList).toBeUndefined();
    // The null entry keeps its place, so the city stays at index 1 and the length is 2. Code that
    // walks `cityList` has to expect null elements.
    const p = Province.fromJson({ provinceName: '江苏省', cityList: [null, { cityCode: '320100', cityName: '南京市' }] });
    expect(p.cityList).toHaveLength(2);
    expect(p.cityList?.[0]).toBeNull();
    expect(p.cityList?.[1]).toBeInstanceOf(City);
  });

  // Each row holds a function, so the read runs inside `expect` and its throw is caught there. The
  // nested row fails two lists down, on an `id` of 1.5, which is a number but no integer.
  it.each([
    ['a number where a text is expected', () => DriveType.fromJson({ code: 5, desc: 'C1' })],
    ['a text where an integer is expected', () => BoxLength.fromJson({ id: '101' })],
    ['a list element that is no object', () => Province.fromJson({ cityList: ['南京市'] })],
    ['a nested wrong type', () => UserAuthenticateBaseParamBean.fromJson({ boxTypeList: [{ boxTypeName: '厢式', boxLengthList: [{ id: 1.5 }] }] })],
    ['a state sent as text', () => UserCertificationResult.fromJson({ livingAuthenticateState: '3' })],
  ])('fails on %s', (_n, read) => {
    expect(read).toThrow(RecordFormatError);
  });

  it('round-trips the chosen records through JSON text as the drafts store them', () => {
    const province = Province.fromJson({ provinceCode: '320000', provinceName: '江苏省', cityList: [{ cityCode: '320500', cityName: '苏州市' }] });
    // Going through real text, not just `toJson`, proves that nested records become plain JSON and
    // are rebuilt as equal records, as a stored draft needs.
    const again = Province.fromJson(JSON.parse(JSON.stringify(province.toJson())));
    expect(again).toEqual(province);
    expect(JSON.parse(JSON.stringify(province.toJson()))).toEqual({ provinceCode: '320000', provinceName: '江苏省', cityList: [{ cityCode: '320500', cityName: '苏州市' }] });
    const box = BoxType.fromJson({ boxTypeCode: 'VAN', boxTypeName: '厢式货车', boxLengthList: [{ boxTypeId: 1, id: 101, name: '4.2米' }] });
    const boxAgain = BoxType.fromJson(JSON.parse(JSON.stringify(box.toJson())));
    expect(boxAgain).toEqual(box);
    // Both ids must come back as numbers, since the strict integer field refuses the text "101".
    expect(boxAgain.boxLengthList?.[0]?.id).toBe(101);
    expect(boxAgain.boxLengthList?.[0]?.boxTypeId).toBe(1);
  });

  it('reads a route argument as the record, its JSON, or nothing', () => {
    const r = UserCertificationResult.fromJson({ livingAuthenticateState: 5, authenticateFailReason: '照片不清晰' });
    // `toBe` demands the same instance: a record passed as the argument is handed on, not copied.
    expect(UserCertificationResult.from(r)).toBe(r);
    expect(UserCertificationResult.from({ livingAuthenticateState: 6 })?.livingAuthenticateState).toBe(6);
    expect(UserCertificationResult.from(undefined)).toBeUndefined();
    // The text in an integer field makes `fromJson` throw; `from` turns that into undefined, the
    // same answer as for no argument.
    expect(UserCertificationResult.from({ livingAuthenticateState: 'x' })).toBeUndefined();
    expect(UserCertificationResult.fromJson({}).livingAuthenticateState).toBeUndefined();
  });
});
