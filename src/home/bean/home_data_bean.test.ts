import { DataItem, HomeData, HomeDataBean } from './home_data_bean';

const item = { id: 7, imgUrl: 'https://oss.example.cn/a.png', jumpType: 2, name: '加油优惠', sequence: 1, url: 'https://h5.example.cn/fuel' };

describe('home records', () => {
  it('reads a full reply and writes the same keys back', () => {
    const json = { code: 0, message: '成功', data: { kingkongVo: { noticeList: [item] }, noticeVo: { noticeList: [] }, sloganVo: { noticeList: [item, item] } } };
    const bean = HomeDataBean.fromJson(json);
    expect(bean.code).toBe(0);
    expect(bean.data?.sloganVo?.noticeList).toHaveLength(2);
    expect(bean.data?.kingkongVo?.noticeList?.[0]).toEqual(new DataItem(item));
    expect(JSON.parse(JSON.stringify(bean.toJson()))).toEqual(json);
  });

  it('leaves absent, null and mistyped fields absent without throwing', () => {
    const data = HomeData.fromJson({ kingkongVo: [item], noticeVo: null, sloganVo: { noticeList: 'x' } });
    expect(data.kingkongVo).toBeUndefined();
    expect(data.noticeVo).toBeUndefined();
    expect(data.sloganVo?.noticeList).toBeUndefined();
    expect(DataItem.fromJson({ id: '7', jumpType: 2.5, name: 3 })).toEqual(new DataItem({}));
    expect(HomeDataBean.fromJson('not json').data).toBeUndefined();
    expect(HomeDataBean.fromJson({ code: '0' }).code).toBeUndefined();
  });

  it('drops list elements that are not items', () => {
    const vo = HomeData.fromJson({ noticeVo: { noticeList: [null, item, 3, [item]] } }).noticeVo;
    expect(vo?.noticeList).toEqual([new DataItem(item)]);
  });
});
