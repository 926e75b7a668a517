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
    ['imgDance', { id: 1, name: '舞', coverUrl: 'a.png', url: 'dance.mp4' }, '该功能暂未接入'],
  ])('a %s template %j: "%s"', async (code, item, message) => {
    const transport = catalogue({ [TEMPLATES]: () => ok([item]) });
    await renderWithApp(page(code), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.0'));
    await expectSnack(message);
  });

  it('a faceChain template opens the lab of the category', async () => {
    const transport = catalogue({ [TEMPLATES]: () => ok([{ id: 1, name: '写真', coverUrl: 'a.png' }]) });
    const { navigatorKey } = await renderWithApp(page('faceChain'), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.0'));
    expect(await screen.findByTestId('lab.page', {}, { timeout: 5000 })).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      entry: { label: '分类', name: 'faceChain', code: 'faceChain', id: 5 },
      typeId: '5',
    });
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
