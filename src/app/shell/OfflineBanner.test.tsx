import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/renderWithApp';

function tellNetwork(isConnected: boolean | null): void {
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('nobody watches the network');
  act(() => listener({ isConnected } as NetInfoState));
}

describe('OfflineBanner', () => {
  it('says 网络不可用 only while the network is known to be gone', async () => {
    await renderWithApp({ screen: 'Home' });
    await screen.findByTestId('home.page');
    expect(screen.queryByText('网络不可用')).toBeNull();
    tellNetwork(false);
    expect(screen.getByTestId('shell.offline')).toHaveTextContent('网络不可用');
    tellNetwork(null);
    expect(screen.queryByText('网络不可用')).toBeNull();
    tellNetwork(false);
    tellNetwork(true);
    expect(screen.queryByText('网络不可用')).toBeNull();
  });
});
