import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/renderWithApp';
import type { UserWork } from '../../records';
import { WorkTile } from './WorkTile';

async function renderTile(work: UserWork, index = 0) {
  const opened: UserWork[] = [];
  await renderWithApp(<WorkTile work={work} index={index} width={160} onOpen={(w) => opened.push(w)} />);
  return opened;
}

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

  it('shows a work in production as a placeholder that does not open', async () => {
    const opened = await renderTile({ id: '4', status: 1, coverUrl: 'https://c/4.jpg' });
    expect(screen.getByTestId('works.tile.4')).toHaveTextContent('正在制作中');
    expect(tileImage()).toEqual([]);
    fireEvent.press(screen.getByTestId('works.tile.4'));
    expect(opened).toEqual([]);
  });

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
