/*
 * Checks the strict reading of the home reply, from the envelope down to single items. Absent and
 * null values leave fields absent, while one value of a wrong type makes `fromJson` throw for the
 * whole reply. Null list entries are the exception: they are dropped without an error.
 */
import { RecordFormatError } from '../../util/record_fields';
import { DataItem, HomeData, HomeDataBean } from './home_data_bean';

const item = { id: 7, imgUrl: 'https://oss.example.cn/a.png', jumpType: 2, name: '加油优惠', sequence: 1, url: 'https://h5.example.cn/fuel' };

describe('home records', () => {
  it('reads a full reply and writes the same keys back', () => {
    const json = { code: 0, message: '成功', data: { kingkongVo: { noticeList: [item] }, noticeVo: { noticeList: [] }, sloganVo: { noticeList: [item, item] } } };
    const bean = HomeDataBean.fromJson(json);
    expect(bean.code).toBe(0);
    expect(bean.data?.sloganVo?.noticeList).toHaveLength(2);
    expect(bean.data?.kingkongVo?.noticeList?.[0]).toEqual(new DataItem(item));
    // Passing through JSON text leaves plain maps and lists, so the comparison is with what would
    // really be written.
    expect(JSON.parse(JSON.stringify(bean.toJson()))).toEqual(json);
  });

  it('leaves absent and null fields absent', () => {
    const data = HomeData.fromJson({ kingkongVo: null, sloganVo: { noticeList: null } });
    expect(data.kingkongVo).toBeUndefined();
    expect(data.noticeVo).toBeUndefined();
    expect(data.sloganVo?.noticeList).toBeUndefined();
    // A null `name` must equal a `name` never given; a null kept in the field would fail here.
    expect(DataItem.fromJson({ id: 7, name: null })).toEqual(new DataItem({ id: 7 }));
  });

  // Each row spoils one value, some of them deep inside a single group, to show that the error is
  // not confined to that entry or group.
  it.each<[string, unknown]>([
    ['a text id', { code: 0, data: { noticeVo: { noticeList: [{ ...item, id: '7' }] } } }],
    ['a fraction for jumpType', { code: 0, data: { noticeVo: { noticeList: [{ ...item, jumpType: 2.5 }] } } }],
    ['a number for a name', { code: 0, data: { kingkongVo: { noticeList: [{ ...item, name: 3 }] } } }],
    ['a list where a group belongs', { code: 0, data: { kingkongVo: [item] } }],
    ['a text where the list belongs', { code: 0, data: { sloganVo: { noticeList: 'x' } } }],
    ['an entry that is no item', { code: 0, data: { noticeVo: { noticeList: [item, 3] } } }],
    ['a code as text', { code: '0' }],
    ['no map at all', 'not json'],
  ])('fails the whole reply for %s', (_label, json) => {
    expect(() => HomeDataBean.fromJson(json)).toThrow(RecordFormatError);
  });

  // Four entries go in and items 7 and 8 come out, in that order; a 3 in place of a null would
  // throw, as in the table above.
  it('leaves null entries of a list out, keeping the order of the items', () => {
    const second = { ...item, id: 8 };
    const vo = HomeData.fromJson({ noticeVo: { noticeList: [null, item, null, second] } }).noticeVo;
    expect(vo?.noticeList).toEqual([new DataItem(item), new DataItem(second)]);
  });
});
