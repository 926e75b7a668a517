import { screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/renderWithApp';

describe('PermissionDisclosurePage', () => {
  it('lists the unused capabilities and the badges of the rows', async () => {
    await renderWithApp({ screen: 'PermissionDisclosure', alone: true }, { consent: false });
    const unused = await screen.findAllByTestId('disclosure.unused');
    expect(unused).toHaveLength(13);
    expect(unused[0]).toHaveTextContent('· IMEI / IMSI（国际移动设备识别码 / 国际移动用户识别码）');
    expect(screen.getAllByText('使用时申请')).toHaveLength(4);
    expect(screen.getAllByText('必要')).toHaveLength(2);
    expect(screen.getByText('网络状态')).toBeTruthy();
    expect(screen.getByText('核对日期：2026-07-01')).toBeTruthy();
  });
});
