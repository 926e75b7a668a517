import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { drainMicrotasks } from '../../../test/drainMicrotasks';
import { renderWithApp } from '../../../test/renderWithApp';
import {
  catalogue,
  dict,
  DICT,
  forType,
  MENU,
  ok,
  showTab,
  TEMPLATES,
  type Query,
  type Routes,
} from '../testing/fixtures';

describe('TemplatesTab', () => {
  const perType = (q: Query) =>
    ok([{ id: `${String(q.typeId)}-a`, name: `类型${String(q.typeId)}的模板`, coverUrl: 'x.png' }]);

  it('lists the selected sub-tab; a chip tap changes the query', async () => {
    const transport = catalogue({
      [DICT]: dict({
        faceChainType: [
          { id: 7, label: '写真' },
          { id: 9, label: '风景' },
        ],
      }),
      [TEMPLATES]: perType,
    });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 2);
    expect(await screen.findByText('类型7的模板')).toBeTruthy();
    fireEvent.press(screen.getByTestId('templates.chip.1'));
    expect(await screen.findByText('类型9的模板')).toBeTruthy();
    expect(screen.queryByText('类型7的模板')).toBeNull();
    expect(transport.to('GET', TEMPLATES).at(-1)?.query).toEqual({
      code: 'faceChain',
      typeId: '9',
      page: '1',
      size: '20',
    });

    // The selected chip again: no new request.
    const sent = transport.sent.length;
    fireEvent.press(screen.getByTestId('templates.chip.1'));
    await act(() => drainMicrotasks());
    expect(transport.sent).toHaveLength(sent);

    fireEvent.press(screen.getByTestId('templates.card.0'));
    expect(await screen.findByTestId('lab.page', {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each<[string, Routes, string, Query]>([
    ['the default sub-tabs carry no type id', {}, '最新', { code: 'faceChain', page: '1', size: '20' }],
    [
      "the third menu item's code names the function and its dictionary",
      {
        [MENU]: (q) =>
          q.parentId === '-1'
            ? ok(
                ['首页', '分类', '造型', '我的'].map((title, i) => ({
                  id: i + 1,
                  title,
                  orderNum: i,
                  code: i === 2 ? 'hairstyleChange' : '',
                })),
              )
            : ok([]),
        [DICT]: dict({ hairstyleChangeType: [{ id: 31, label: '短发' }] }),
      },
      '短发',
      { code: 'hairstyleChange', typeId: '31', page: '1', size: '20' },
    ],
  ])('%s', async (_name, routes, firstChip, query) => {
    const transport = catalogue({ ...routes, [TEMPLATES]: perType });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 2);
    await waitFor(() => expect(screen.getByTestId('templates.chip.0')).toHaveTextContent(firstChip));
    await waitFor(() => expect(transport.to('GET', TEMPLATES).at(-1)?.query).toEqual(query));
  });

  it('shows the remote sample wall for an empty list, and "模版加载失败" with "重试" for a failed first page', async () => {
    const transport = catalogue({
      [DICT]: dict({
        faceChainType: [
          { id: 7, label: '写真' },
          { id: 9, label: '风景' },
        ],
      }),
      [TEMPLATES]: forType('9', [{ fail: 'network' }, ok([{ id: 1, name: '回来了', coverUrl: 'a.png' }])]),
    });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 2);
    expect(await screen.findByTestId('templates.sampleWall')).toBeTruthy();
    expect(screen.getByTestId('templates.sample.0')).toHaveTextContent('赛博朋克写实');

    fireEvent.press(screen.getByTestId('templates.chip.1'));
    const error = await screen.findByTestId('templates.error');
    expect(error).toHaveTextContent(/模版加载失败/);
    fireEvent.press(within(error).getByText('重试'));
    expect(await screen.findByText('回来了')).toBeTruthy();
  });
});
