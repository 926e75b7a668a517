/*
 * Mounts one tile at a time in the app wrapper and checks its picture, play mark, production
 * texts, height and tap. Presses land in an array handed back by the render helper, so a test can
 * compare the tapped work with the one it passed in. The waiting-time test also runs the clock by
 * hand and must give the real timers back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/renderWithApp';
import type { UserWork } from '../../records';
import { WorkTile } from './WorkTile';

/**
 * The returned array is still empty here; later presses fill it, so read it after the press.
 */
async function renderTile(work: UserWork, index = 0) {
  const opened: UserWork[] = [];
  await renderWithApp(<WorkTile work={work} index={index} width={160} onOpen={(w) => opened.push(w)} />);
  return opened;
}

/**
 * Found by a prop of the cover image. The query form gives an empty list when there is no picture,
 * which lets a test assert absence.
 */
const tileImage = () => screen.UNSAFE_queryAllByProps({ cachePolicy: 'disk' });

describe('WorkTile', () => {
  it.each<[string, UserWork, { picture?: string; play: boolean }]>([
    ['a picture', { id: '1', mediaUrl: 'https://c/1.png', status: 2 }, { picture: 'https://c/1.png', play: false }],
    ['a video with a cover', { id: '2', dictName: 'video', mediaUrl: 'https://c/2.mp4', coverUrl: 'https://c/2.jpg' }, { picture: 'https://c/2.jpg', play: true }],
    ['a video without a cover', { id: '3', dictName: 'imgSing', mediaUrl: 'https://c/3.mp4' }, { play: true }],
  ])('%s', async (_name, work, expected) => {
    const opened = await renderTile(work);
    const images = tileImage();
    if (expected.picture) {
      expect(images[0]?.props.source).toEqual({ uri: expected.picture, cacheKey: `user_work_cover_${work.id}` });
    } else {
      expect(images).toEqual([]);
    }
    expect(screen.queryByTestId(`works.tile.${work.id}.play`) !== null).toBe(expected.play);
    fireEvent.press(screen.getByTestId(`works.tile.${work.id}`));
    expect(opened).toEqual([work]);
  });

  it("shows a work in production as a placeholder without a picture; a tap goes to the list, which explains it", async () => {
    const work = { id: '4', status: 1, coverUrl: 'https://c/4.jpg' };
    const opened = await renderTile(work);
    expect(screen.getByTestId('works.tile.4')).toHaveTextContent('正在制作中');
    expect(tileImage()).toEqual([]);
    // No start time, no usual time: nothing is made up.
    expect(screen.queryByTestId('works.tile.4.waited')).toBeNull();
    expect(screen.queryByTestId('works.tile.4.typical')).toBeNull();
    fireEvent.press(screen.getByTestId('works.tile.4'));
    expect(opened).toEqual([work]);
  });

  it('counts the waiting time up every second and shows the usual time it is given', async () => {
    // These three stay real, so work queued through them still runs while Date and the intervals
    // stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await renderWithApp(
        <WorkTile work={{ id: '6', status: 1, createTime: Date.now() - 79_000 }} index={0} width={160} onOpen={() => undefined} typicalMs={110_000} />,
      );
      expect(screen.getByTestId('works.tile.6.waited')).toHaveTextContent('已等待 1分19秒');
      expect(screen.getByTestId('works.tile.6.typical')).toHaveTextContent('通常约 2 分钟');
      // One second moves both the interval and the faked Date: 79 s becomes 80 s, shown as 1分20秒.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('works.tile.6.waited')).toHaveTextContent('已等待 1分20秒');
    } finally {
      jest.useRealTimers();
    }
  });

  // At width 160 the relative heights by position are 1, 4/3, 0.5625 and 1.25, for example 160 ×
  // 0.5625 = 90.
  it.each([
    [0, 160],
    [1, 160 * (4 / 3)],
    [2, 90],
    [3, 200],
  ])('sizes the tile at position %i to a height of %p', async (index, height) => {
    await renderTile({ id: '5', mediaUrl: 'https://c/5.png' }, index);
    expect(screen.getByTestId('works.tile.5')).toHaveStyle({ width: 160, height });
  });
});
