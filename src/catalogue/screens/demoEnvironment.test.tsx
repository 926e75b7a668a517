import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { drainMicrotasks } from '../../test/drainMicrotasks';
import { renderWithApp } from '../../test/renderWithApp';
import { showTab, texts } from './testing/fixtures';

const SAMPLE_NAMES = ['流动艺术抽象', '赛博朋克人像', '极简室内空间', '霓虹3D字体'];

describe('demo environment', () => {
  it('shows "暂无分类", local sample walls and the home samples without any request', async () => {
    const { store, transport } = await renderWithApp({ screen: 'Home' }, { demo: true });
    await waitFor(() => expect(screen.getByTestId('home.hot.0')).toHaveTextContent(/流动艺术抽象/));
    expect([0, 1, 2, 3].map((i) => texts(`home.hot.${i}`)[0])).toEqual(SAMPLE_NAMES);

    await showTab(store, 1);
    const empty = await screen.findByTestId('category.empty');
    expect(empty).toHaveTextContent(/暂无分类/);
    fireEvent.press(within(empty).getByText('刷新'));
    expect(await screen.findByTestId('category.empty')).toBeTruthy();

    await showTab(store, 2);
    expect(await screen.findByTestId('templates.sampleWall.local')).toBeTruthy();
    expect(screen.queryByTestId('templates.sampleWall')).toBeNull();
    expect(screen.getByTestId('templates.chip.0')).toHaveTextContent('最新');
    // Nothing is sent and nothing marks that nothing will be: let anything started run first.
    await act(() => drainMicrotasks());
    expect(transport.sent).toEqual([]);
  });
});
