import { watchNetwork } from './networkState.web';

describe('watchNetwork on the web', () => {
  it('tells the browser flag at once and on each online/offline event, until stopped', () => {
    let online = true;
    jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
    const told: boolean[] = [];
    const stop = watchNetwork((value) => told.push(value));
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(told).toEqual([true, false, true]);
  });
});
