import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { PermissionDialog } from './PermissionDialog';
import { PermissionDialogHost, showPermissionRationale } from './PermissionDialogHost';
import { ensureAlbumSaveAccess } from './albumSaveAccess';
import { pickPhotoFromAlbum, takePhotoWithCamera } from './photoAccess';
import { CAMERA_RATIONALE } from './rationales';

type Answer = 'granted' | 'denied' | 'blocked';

// A phone's permission state: what is granted, what the system prompt answers, what was asked.
const mockDevice = {
  granted: new Set<string>(),
  limited: new Set<string>(),
  albumAccess: false as boolean | undefined,
  answer: 'granted' as Answer,
  asked: [] as string[],
  opened: [] as string[],
};

jest.mock('react-native-permissions', () => {
  const statusOf = (p: string) =>
    mockDevice.granted.has(p) ? 'granted' : mockDevice.limited.has(p) ? 'limited' : 'denied';
  return {
    ...jest.requireActual('react-native-permissions/mock'),
    checkMultiple: jest.fn(async (ps: string[]) => Object.fromEntries(ps.map((p) => [p, statusOf(p)]))),
    requestMultiple: jest.fn(async (ps: string[]) => {
      mockDevice.asked.push(...ps);
      if (mockDevice.answer === 'granted') ps.forEach((p) => mockDevice.granted.add(p));
      return Object.fromEntries(ps.map((p) => [p, statusOf(p) === 'granted' ? 'granted' : mockDevice.answer]));
    }),
  };
});

jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () =>
    mockDevice.albumAccess === undefined ? undefined : { granted: mockDevice.albumAccess },
  ),
  requestPermissionsAsync: jest.fn(async () => {
    mockDevice.asked.push('album');
    mockDevice.albumAccess = mockDevice.answer === 'granted';
    return { granted: mockDevice.albumAccess, canAskAgain: mockDevice.answer !== 'blocked' };
  }),
}));

jest.mock('expo-image-picker', () => {
  const shot = (source: string) => async () => {
    mockDevice.opened.push(source);
    return {
      canceled: false,
      assets: [{ uri: `file:///cache/${source}.jpg`, width: 800, height: 600, mimeType: 'image/jpeg' }],
    };
  };
  return {
    CameraType: { back: 'back', front: 'front' },
    launchImageLibraryAsync: jest.fn(shot('gallery')),
    launchCameraAsync: jest.fn(shot('camera')),
  };
});

const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MEDIA = 'android.permission.READ_MEDIA_IMAGES';
const CAMERA = 'android.permission.CAMERA';
const NOTE = '\n\n请确保照片素材已获得当事人本人授权同意，禁止盗用他人肖像';
const STORAGE_PICK = { title: '存储权限说明', body: '本次操作需要获取您的【存储】用于【AI图片/AI视频生成】' + NOTE };
const ALBUM_PICK = {
  title: '相册权限说明',
  body: '本次操作需要获取您的【相册（照片）】用于【AI图片/AI视频生成】' + NOTE,
};
const STORAGE_SAVE = { title: '存储权限说明', body: '本次操作需要获取您的【存储】用于【保存作品】' + NOTE };
const ALBUM_SAVE = { title: '相册权限说明', body: '本次操作需要获取您的【相册】用于【保存作品】' + NOTE };

const shown = { isShown: () => true };

const sdkLevel = jest.spyOn(Platform, 'Version', 'get');
function setSdk(sdk: number | null) {
  sdkLevel.mockReturnValue(sdk === null ? (undefined as unknown as number) : sdk);
}

function renderHost() {
  render(
    <PaperProvider>
      <PermissionDialogHost dialog={PermissionDialog} />
    </PaperProvider>,
  );
}

/** Starts a call that opens the dialog at once, inside act. */
function started<T>(call: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = call();
  });
  return promise;
}

/** Runs a flow up to its dialog, checks the dialog's texts and answers it. */
async function answerDialog<T>(
  flow: Promise<T>,
  expected: { title: string; body: string },
  button: '同意' | '拒绝' = '同意',
): Promise<T> {
  // The bodies differ between the flows, so this waits for this flow's dialog and not the last one fading out.
  await waitFor(() => expect(screen.getByText(expected.body)).toBeOnTheScreen());
  expect(screen.getByText(expected.title)).toBeOnTheScreen();
  fireEvent.press(screen.getByText(button));
  return act(() => flow);
}

// On a fresh clone the first dialog pays for transforming the views React Native
// loads on first use; pay it once here, so that no test's own time limit holds it.
beforeAll(async () => {
  const { unmount } = render(
    <PaperProvider>
      <PermissionDialogHost dialog={PermissionDialog} />
    </PaperProvider>,
  );
  const warm = started(() => showPermissionRationale(shown, CAMERA_RATIONALE));
  fireEvent.press(await screen.findByText('同意'));
  await act(() => warm);
  unmount();
}, 60_000);

beforeEach(() => {
  mockDevice.granted.clear();
  mockDevice.limited.clear();
  mockDevice.albumAccess = false;
  mockDevice.answer = 'granted';
  mockDevice.asked = [];
  mockDevice.opened = [];
});

const LEVELS = [
  { sdk: 28, pick: STORAGE_PICK, pickAsks: [READ, WRITE], save: STORAGE_SAVE, saveAsks: [READ, WRITE, 'album'] },
  // Scoped storage: saving no longer needs the storage grant, and picking asks only to read.
  { sdk: 29, pick: STORAGE_PICK, pickAsks: [READ], save: ALBUM_SAVE, saveAsks: ['album'] },
  { sdk: 32, pick: STORAGE_PICK, pickAsks: [READ], save: ALBUM_SAVE, saveAsks: ['album'] },
  { sdk: 33, pick: ALBUM_PICK, pickAsks: [MEDIA], save: ALBUM_SAVE, saveAsks: ['album'] },
  // Off Android: the storage wording, the media permission, and no storage request when saving.
  { sdk: null, pick: STORAGE_PICK, pickAsks: [MEDIA], save: ALBUM_SAVE, saveAsks: ['album'] },
];
const ANSWERS: Answer[] = ['granted', 'denied', 'blocked'];

describe.each(LEVELS)('SDK $sdk', ({ sdk, pick, pickAsks, save, saveAsks }) => {
  it.each(ANSWERS)('the system prompt answers %s', async (answer) => {
    setSdk(sdk);
    mockDevice.answer = answer;
    renderHost();

    // The album opens after the rationale whatever the prompt answers.
    const photo = await answerDialog(pickPhotoFromAlbum(shown), pick);
    expect(mockDevice.asked).toEqual(pickAsks);
    expect(mockDevice.opened).toEqual(['gallery']);
    expect(photo).toMatchObject({ uri: 'file:///cache/gallery.jpg', fileName: 'gallery.jpg', mimeType: 'image/jpeg' });

    // The camera opens only with the grant.
    mockDevice.asked = [];
    const shot = await answerDialog(takePhotoWithCamera(shown), CAMERA_RATIONALE);
    expect(mockDevice.asked).toEqual([CAMERA]);
    expect(mockDevice.opened).toEqual(answer === 'granted' ? ['gallery', 'camera'] : ['gallery']);
    expect(shot === null).toBe(answer !== 'granted');

    // Saving: storage first where the level needs it, then the gallery saver's own request.
    mockDevice.asked = [];
    const maySave = await answerDialog(ensureAlbumSaveAccess(shown), save);
    expect(mockDevice.asked).toEqual(saveAsks);
    expect(maySave).toBe(answer === 'granted');
  });
});

describe('photo access', () => {
  beforeEach(() => setSdk(34));

  it('asks nothing when access is already there', async () => {
    mockDevice.granted = new Set([MEDIA, CAMERA]);
    mockDevice.albumAccess = true;
    renderHost();
    expect(await pickPhotoFromAlbum(shown)).not.toBeNull();
    expect(await takePhotoWithCamera(shown)).not.toBeNull();
    expect(await ensureAlbumSaveAccess(shown)).toBe(true);
    expect(mockDevice.asked).toEqual([]);
    expect(screen.queryByTestId('permission.agree')).toBeNull();
  });

  it('shows the rationale again while access is only limited', async () => {
    mockDevice.limited.add(MEDIA);
    renderHost();
    await answerDialog(pickPhotoFromAlbum(shown), ALBUM_PICK);
    expect(mockDevice.asked).toEqual([MEDIA]);
  });

  it.each<[string, () => Promise<unknown>, { title: string; body: string }, null | false]>([
    ['album', () => pickPhotoFromAlbum(shown), ALBUM_PICK, null],
    ['camera', () => takePhotoWithCamera(shown), CAMERA_RATIONALE, null],
    ['save', () => ensureAlbumSaveAccess(shown), ALBUM_SAVE, false],
  ])('拒绝 ends the %s flow without asking the system', async (_, flow, rationale, refused) => {
    renderHost();
    expect(await answerDialog(flow(), rationale, '拒绝')).toBe(refused);
    expect(mockDevice.asked).toEqual([]);
    expect(mockDevice.opened).toEqual([]);
  });

  it('stops without asking when the screen closes while the rationale is open', async () => {
    let open = true;
    const leaving = { isShown: () => open };
    renderHost();
    const flow = pickPhotoFromAlbum(leaving);
    await screen.findByText(ALBUM_PICK.title);
    open = false;
    fireEvent.press(screen.getByText('同意'));
    expect(await act(() => flow)).toBeNull();
    expect(mockDevice.asked).toEqual([]);
    expect(mockDevice.opened).toEqual([]);
  });

  it('shows nothing for a screen that is already gone', async () => {
    renderHost();
    expect(await pickPhotoFromAlbum({ isShown: () => false })).toBeNull();
    expect(await ensureAlbumSaveAccess({ isShown: () => false })).toBe(false);
    expect(screen.queryByTestId('permission.agree')).toBeNull();
  });

  it('counts an absent answer of the gallery saver as no access', async () => {
    mockDevice.albumAccess = undefined;
    mockDevice.answer = 'denied';
    renderHost();
    expect(await answerDialog(ensureAlbumSaveAccess(shown), ALBUM_SAVE)).toBe(false);
  });

  it('gives null for a cancelled pick and passes picker errors on', async () => {
    const picker = jest.requireMock('expo-image-picker');
    mockDevice.granted.add(MEDIA);
    renderHost();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickPhotoFromAlbum(shown)).toBeNull();
    picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(pickPhotoFromAlbum(shown)).rejects.toThrow('no activity');
  });

  it('treats a newer rationale as replacing one still open', async () => {
    renderHost();
    const first = started(() => showPermissionRationale(shown, ALBUM_PICK));
    await screen.findByText(ALBUM_PICK.title);
    const second = started(() => showPermissionRationale(shown, CAMERA_RATIONALE));
    expect(await act(() => first)).toBe(false);
    expect(await answerDialog(second, CAMERA_RATIONALE)).toBe(true);
  });

  it('refuses to ask without a mounted host', async () => {
    await expect(showPermissionRationale(shown, CAMERA_RATIONALE)).rejects.toThrow('PermissionDialogHost');
  });
});
