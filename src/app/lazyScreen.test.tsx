import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyModule, lazyScreen, lazyView } from './lazyScreen';

const Hello = ({ name }: { name: string }) => <Text>你好 {name}</Text>;

describe('lazily loaded pages', () => {
  it('a failed fetch is tried again by the next page, and a later page draws without the spinner', async () => {
    let attempts = 0;
    const module = lazyModule(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('network dropped');
      return { Hello };
    });
    await expect(module.load()).rejects.toThrow('network dropped');
    await expect(module.load()).resolves.toEqual({ Hello });
    expect(attempts).toBe(2);

    const Page = lazyScreen(module, (m) => m.Hello);
    render(<Page name="小明" />);
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(screen.getByText('你好 小明')).toBeTruthy();
  });

  it('shows the spinner until the file arrives, then the page', async () => {
    let arrive: (m: { Hello: typeof Hello }) => void = () => {};
    const module = lazyModule(() => new Promise<{ Hello: typeof Hello }>((resolve) => (arrive = resolve)));
    const Page = lazyScreen(module, (m) => m.Hello);
    render(<Page name="小红" />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await act(async () => arrive({ Hello }));
    expect(await screen.findByText('你好 小红')).toBeTruthy();
  });

  it('a lazily loaded view answers through onFailed when its file does not come, and is fetched again when shown again', async () => {
    let attempts = 0;
    const module = lazyModule(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('network dropped');
      return { Hello };
    });
    const failed = jest.fn();
    const View = lazyView(module, (m) => m.Hello, failed);

    const first = render(<View name="小明" />);
    await act(async () => {});
    expect(failed).toHaveBeenCalledWith({ name: '小明' });
    expect(first.toJSON()).toBeNull();
    first.unmount();

    render(<View name="小红" />);
    expect(await screen.findByText('你好 小红')).toBeTruthy();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
