import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/renderWithApp';
import { catalogue, expectSnack, forType, ok, TEMPLATES } from '../testing/fixtures';

describe('CategoryTemplatesPage', () => {
  const page = (templateListCode: string) => ({
    screen: 'CategoryTemplates' as const,
    params: { titleZh: '分类', typeId: 5, templateListCode },
  });

  it.each([
    ['photoRestoration', { id: 1, name: '修复', coverUrl: 'a.png' }, '该功能暂未接入'],
    ['imgDance', { id: 1, name: '舞', coverUrl: 'a.png' }, '暂无模板示范视频'],
  ])('a %s template %j: "%s"', async (code, item, message) => {
    const transport = catalogue({ [TEMPLATES]: () => ok([item]) });
    await renderWithApp(page(code), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.0'));
    await expectSnack(message);
  });

  it('an imgDance template with a clip opens photo dance for it', async () => {
    const transport = catalogue({ [TEMPLATES]: () => ok([{ id: 1, name: '舞', coverUrl: 'a.png', url: 'dance.mp4' }]) });
    await renderWithApp(page('imgDance'), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.0'));
    expect(await screen.findByTestId('danceSing.page')).toHaveTextContent(/舞/);
  });

  // The category lists by type id alone, the lab by code and type id: their first pages may differ.
  it.each([
    ['holds it further on', [{ id: 3, name: '别的', coverUrl: 'c.png' }, { id: 2, name: '晚霞', coverUrl: 'b.png' }], 1, 2],
    ['lacks it', [{ id: 3, name: '别的', coverUrl: 'c.png' }], 0, 2],
  ])('a faceChain template opens the lab of the category on that template; the lab\'s list %s', async (_case, labList, index, count) => {
    const categoryList = [{ id: 1, name: '写真', coverUrl: 'a.png' }, { id: 2, name: '晚霞', coverUrl: 'b.png' }];
    const transport = catalogue({ [TEMPLATES]: (q) => ok(q.code === 'faceChain' ? labList : categoryList) });
    const { navigatorKey } = await renderWithApp(page('faceChain'), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.1'));
    expect(await screen.findByTestId('lab.page', {}, { timeout: 5000 })).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({
      entry: { label: '分类', name: 'faceChain', code: 'faceChain', id: 5 },
      typeId: '5',
      template: { id: '2', name: '晚霞' },
    });
    await screen.findByTestId(`lab.template.${count - 1}`, {}, { timeout: 5000 });
    expect(screen.getByTestId(`lab.template.${index}`).props.accessibilityLabel).toBe('晚霞');
    expect(screen.getByTestId('page.title')).toHaveTextContent('晚霞');
  });

  it('asks for the category and shows "模版" for a nameless template', async () => {
    const transport = catalogue({ [TEMPLATES]: () => ok([{ id: 1, coverUrl: 'a.png' }]) });
    await renderWithApp(page('imgSing'), { transport });
    expect(await screen.findByTestId('categoryTemplates.cell.0')).toHaveTextContent('模版');
    expect(transport.to('GET', TEMPLATES).at(-1)?.query).toMatchObject({ code: 'imgSing', typeId: '5', page: '1' });
  });

  it('shows "暂无模版" for none, and "模版加载失败" with a working "重试" for a failed first page', async () => {
    const empty = catalogue({ [TEMPLATES]: () => ok([]) });
    const first = await renderWithApp(page('faceChain'), { transport: empty });
    expect(await screen.findByTestId('categoryTemplates.empty')).toHaveTextContent('暂无模版');
    first.unmount();

    const transport = catalogue({
      [TEMPLATES]: forType('5', [{ fail: 'network' }, ok([{ id: 1, name: '好了', coverUrl: 'a.png' }])]),
    });
    await renderWithApp(page('faceChain'), { transport });
    const error = await screen.findByTestId('categoryTemplates.error');
    expect(error).toHaveTextContent(/模版加载失败/);
    fireEvent.press(within(error).getByText('重试'));
    expect(await screen.findByText('好了')).toBeTruthy();
  });
});
