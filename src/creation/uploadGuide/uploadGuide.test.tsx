import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { PermissionDialog } from '../../device/PermissionDialog';
import { PermissionDialogHost } from '../../device/PermissionDialogHost';
import { pickGuidedPhoto } from './pickGuidedPhoto';
import { UploadGuideBottomSheet } from './UploadGuideBottomSheet';
import { UploadGuideSheet, UploadGuideSheetHost } from './UploadGuideSheetHost';
import {
  fullBodyUploadGuide,
  lipSyncUploadGuide,
  portraitSetUploadGuide,
  uploadGuideForCode,
  type UploadGuide,
} from './uploadGuides';

const mockGranted = new Set<string>();
const mockOpened: string[] = [];

jest.mock('react-native-permissions', () => ({
  ...jest.requireActual('react-native-permissions/mock'),
  checkMultiple: jest.fn(async (ps: string[]) =>
    Object.fromEntries(ps.map((p) => [p, mockGranted.has(p) ? 'granted' : 'denied'])),
  ),
  requestMultiple: jest.fn(async (ps: string[]) => {
    ps.forEach((p) => mockGranted.add(p));
    return Object.fromEntries(ps.map((p) => [p, 'granted']));
  }),
}));

jest.mock('expo-image-picker', () => {
  const shot = (source: string) => async () => {
    mockOpened.push(source);
    return { canceled: false, assets: [{ uri: `file:///cache/${source}.jpg`, width: 600, height: 800 }] };
  };
  return {
    CameraType: { back: 'back', front: 'front' },
    launchImageLibraryAsync: jest.fn(shot('gallery')),
    launchCameraAsync: jest.fn(shot('camera')),
  };
});

const shown = { isShown: () => true };

function renderHosts() {
  render(
    <PaperProvider>
      <UploadGuideSheetHost sheet={UploadGuideBottomSheet} />
      <PermissionDialogHost dialog={PermissionDialog} />
    </PaperProvider>,
  );
}

/** Starts a call that opens the sheet at once, inside act. */
function started<T>(call: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = call();
  });
  return promise;
}

beforeEach(() => {
  mockGranted.clear();
  mockOpened.length = 0;
});

describe('UploadGuideSheet', () => {
  it('shows the guide: title, requirement, four examples with the correct one first', async () => {
    renderHosts();
    void started(() => UploadGuideSheet.show(shown, lipSyncUploadGuide));
    const sheet = within(await screen.findByTestId('uploadGuide.sheet'));
    expect(sheet.getByText('上传要求')).toBeOnTheScreen();
    expect(sheet.getByText(lipSyncUploadGuide.requirement)).toBeOnTheScreen();
    const labels = ['正确示范', '侧脸遮挡', '脸部遮挡', '模糊低质'];
    const verdicts = labels.map((label) => {
      const tile = within(sheet.getByTestId(`uploadGuide.example.${label}`));
      expect(tile.getByText(label)).toBeOnTheScreen();
      return tile.queryByLabelText('正确') ? '正确' : tile.getByLabelText('错误') && '错误';
    });
    expect(verdicts).toEqual(['正确', '错误', '错误', '错误']);
    expect(sheet.getByText('相册选择')).toBeOnTheScreen();
    expect(sheet.getByText('去拍摄')).toBeOnTheScreen();
  });

  it.each([
    ['uploadGuide.gallery', 'gallery'],
    ['uploadGuide.camera', 'camera'],
    ['uploadGuide.close', null],
  ])('%s answers %s', async (button, action) => {
    renderHosts();
    const answer = started(() => UploadGuideSheet.show(shown, portraitSetUploadGuide));
    fireEvent.press(await screen.findByTestId(button));
    expect(await act(() => answer)).toBe(action);
  });

  it('shows a placeholder for a picture that cannot be loaded', async () => {
    renderHosts();
    void started(() => UploadGuideSheet.show(shown, fullBodyUploadGuide));
    const tile = within(await screen.findByTestId('uploadGuide.example.多人同框'));
    fireEvent(tile.getByLabelText('多人同框'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(tile.queryByLabelText('多人同框')).toBeNull();
    expect(tile.getByText('多人同框')).toBeOnTheScreen();
  });
});

describe('pickGuidedPhoto', () => {
  it.each<[string, UploadGuide | null, string | null, string[]]>([
    ['album from the guide', portraitSetUploadGuide, 'uploadGuide.gallery', ['gallery']],
    ['camera from the guide', fullBodyUploadGuide, 'uploadGuide.camera', ['camera']],
    ['a closed guide', lipSyncUploadGuide, 'uploadGuide.close', []],
    ['no guide', null, null, ['gallery']],
  ])('%s', async (_, guide, button, opened) => {
    mockGranted.add('android.permission.CAMERA').add('android.permission.READ_MEDIA_IMAGES');
    renderHosts();
    const photo = started(() => pickGuidedPhoto(shown, guide));
    if (button) fireEvent.press(await screen.findByTestId(button));
    const picked = await act(() => photo);
    expect(mockOpened).toEqual(opened);
    expect(picked?.uri ?? null).toBe(opened[0] ? `file:///cache/${opened[0]}.jpg` : null);
  });

  it('goes from the guide through the rationale to the camera', async () => {
    renderHosts();
    const photo = started(() => pickGuidedPhoto(shown, portraitSetUploadGuide));
    fireEvent.press(await screen.findByTestId('uploadGuide.camera'));
    fireEvent.press(await screen.findByText('同意'));
    expect(await act(() => photo)).toMatchObject({ uri: 'file:///cache/camera.jpg', fileName: 'camera.jpg' });
  });
});

it.each([
  ['faceChain', portraitSetUploadGuide],
  ['imgSing', lipSyncUploadGuide],
  ['outfitFitting', fullBodyUploadGuide],
  ['imgDance', fullBodyUploadGuide],
  ['photoRestoration', null],
  [undefined, null],
])('the guide of %s', (code, guide) => {
  expect(uploadGuideForCode(code)).toBe(guide);
});
