/*
 * Checks the lenient reading of the Android and iOS upgrade replies against one sample version.
 * Good values must survive reading and writing, and mistyped ones become absent instead of raising
 * an error. The two envelopes differ in `data`, a list for Android and a single record for iOS, so
 * each is also given the other's shape.
 */
import { CheckUpgradeRespBean, UpgradeInfo } from './check_upgrade_resp_bean';
import { Data, IosCheckUpgradeRespBean } from './ios_check_upgrade_resp_bean';

const android = {
  businessName: '运途司机',
  mdCode: '0f343b09',
  must: true,
  packageName: 'com.tavo.driver',
  packagePath: 'https://download.example.cn/tavo-driver.apk',
  size: 31457280,
  softVersion: '121',
  version: '1.2.1',
  versionExplain: '1. 新增回单拍照',
};
/**
 * The rest pattern drops `packageName` and keeps the order of the other keys, which makes `ios`
 * the expected key order below.
 */
const { packageName: _androidOnly, ...ios } = android;

describe('upgrade records', () => {
  it('read every field and write the same keys back in their order; the iOS record has no packageName', () => {
    const bean = CheckUpgradeRespBean.fromJson({ code: 0, data: [android], message: '成功' });
    expect(bean.data?.[0]).toBeInstanceOf(UpgradeInfo);
    expect(bean.toJson()).toEqual({ code: 0, data: [android], message: '成功' });
    // `toEqual` ignores the order of keys, so the order is compared separately as lists.
    expect(Object.keys(bean.data?.[0]?.toJson() ?? {})).toEqual(Object.keys(android));

    // The input still holds `packageName`, so the checks below show that the iOS record discards
    // it.
    const iosBean = IosCheckUpgradeRespBean.fromJson({ code: 0, data: android, message: '成功' });
    expect(iosBean.data).toBeInstanceOf(Data);
    expect(iosBean.data).not.toHaveProperty('packageName');
    expect(Object.keys(iosBean.data?.toJson() ?? {})).toEqual(Object.keys(ios));
    expect(iosBean.toJson()).toEqual({ code: 0, data: ios, message: '成功' });
  });

  it('read a mistyped field as absent and anything but a map as an empty record, never failing', () => {
    // A text for a flag, a fraction for an integer and a number for a text: each is lost alone,
    // and its neighbours stay readable.
    const info = UpgradeInfo.fromJson({ ...android, must: 'true', size: 1.5, softVersion: 121 });
    expect(info).toMatchObject({ businessName: '运途司机', packageName: 'com.tavo.driver' });
    expect([info.must, info.size, info.softVersion]).toEqual([undefined, undefined, undefined]);
    // Absent fields are written as null, not left out, so an empty record still lists every key.
    expect(new Data().toJson()).toEqual(Object.fromEntries(Object.keys(ios).map((k) => [k, null])));
    expect(Data.fromJson([android]).toJson()).toEqual(new Data().toJson());
    expect(CheckUpgradeRespBean.fromJson('not a map').toJson()).toEqual({ code: null, data: null, message: null });

    const mistyped = { code: '0', data: { ...android }, message: 3 };
    expect(CheckUpgradeRespBean.fromJson(mistyped).toJson()).toEqual({ code: null, data: null, message: null });
    expect(IosCheckUpgradeRespBean.fromJson({ ...mistyped, data: [android] }).toJson()).toEqual({ code: null, data: null, message: null });
  });

  it('read every entry of the Android list as a version, a null or mistyped one as an empty version', () => {
    // Unlike the home lists, nothing is dropped here: three entries stay three, and the real
    // version keeps index 2.
    const bean = CheckUpgradeRespBean.fromJson({ code: 0, data: [null, 7, android] });
    expect(bean.data).toHaveLength(3);
    expect(bean.data?.map((e) => e instanceof UpgradeInfo)).toEqual([true, true, true]);
    expect(bean.data?.[0]?.softVersion).toBeUndefined();
    expect(bean.data?.[2]?.softVersion).toBe('121');
  });
});
