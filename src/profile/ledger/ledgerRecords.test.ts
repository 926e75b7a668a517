import {
  decodePointsLedger,
  ledgerRowAmount,
  ledgerRowDate,
  ledgerRowTitle,
  type PointsLedgerEntry,
} from './ledgerRecords';

describe('ledger rows', () => {
  it.each<[string, PointsLedgerEntry, string, string, boolean]>([
    ['income without reason', { type: 1, value: 20 }, '收入', '+20', true],
    ['spending given negative', { type: 2, value: -5 }, '消耗', '-5', false],
    ['spending given positive gets no sign', { type: 2, value: 5 }, '消耗', '5', false],
    ['no type is spending, no value is 0', {}, '消耗', '0', false],
    ['an unknown type is spending', { type: 3, value: 7, reason: '活动' }, '活动', '7', false],
    ['an empty reason stays empty', { type: 1, value: 1, reason: '' }, '', '+1', true],
    ['a reason keeps its blanks', { type: 1, value: 1, reason: ' 签到 ' }, ' 签到 ', '+1', true],
  ])('%s', (_name, entry, title, amount, income) => {
    expect(ledgerRowTitle(entry)).toBe(title);
    expect(ledgerRowAmount(entry)).toEqual({ text: amount, income });
  });

  it.each<[string | undefined, string]>([
    ['2024-05-01T08:00:00', '2024-05-01'],
    ['2024-05-01 08:00:00', '2024-05-01 08:00:00'],
    ['T08:00:00', 'T08:00:00'],
    ['xT', 'x'],
    ['', ''],
    [undefined, ''],
  ])('createTime %j shows %j', (createTime, shown) => {
    expect(ledgerRowDate(createTime === undefined ? {} : { createTime })).toBe(shown);
  });
});

describe('decodePointsLedger', () => {
  it('reads entries leniently, skips non-objects and reads past the unused members', () => {
    const page = decodePointsLedger({
      code: '0',
      data: {
        list: [
          { id: 9, userId: 1, type: '1', value: '20', reason: '新用户注册赠送', balanceValue: 200, createTime: '2024-05-01T08:00:00', updateTime: 'x' },
          'junk',
          null,
          { type: 2.9, value: -5.5, reason: null, createTime: 20240501 },
          { type: 'spend', value: 'lots' },
        ],
        currentPage: '2',
        pageSize: 50,
        totalItems: '120',
        totalPages: 3,
      },
    });
    expect(page).toEqual({
      entries: [
        { type: 1, value: 20, reason: '新用户注册赠送', createTime: '2024-05-01T08:00:00' },
        { type: 2, value: -5, createTime: '20240501' },
        {},
      ],
      currentPage: 2,
      pageSize: 50,
      totalItems: 120,
      totalPages: 3,
    });
  });

  it.each<[string, unknown]>([
    ['not an object', [1, 2]],
    ['no code', { data: { list: [] } }],
    ['a refusal', { code: 401, data: { list: [] } }],
    ['data not an object', { code: 200, data: [] }],
    ['data null', { code: 200, data: null }],
  ])('%s gives none', (_name, body) => {
    expect(decodePointsLedger(body)).toBeNull();
  });

  it('a success without a list is an empty last page with the defaults', () => {
    const page = decodePointsLedger({ code: 200, data: {} });
    expect(page).toEqual({ entries: [], currentPage: 1, pageSize: 10, totalItems: 0, totalPages: 1 });
  });
});
