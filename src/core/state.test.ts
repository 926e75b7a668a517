import { waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { asyncProvider } from './state';

describe('asyncProvider', () => {
  it('settles its state also when nothing subscribes, and a rebuild starts from loading', async () => {
    const store = createStore();
    let runs = 0;
    const provider = asyncProvider(async () => {
      runs += 1;
      if (runs === 2) throw new Error('second run fails');
      return runs;
    });
    expect(store.get(provider.state)).toEqual({ status: 'loading' });
    await provider.read(store);
    await waitFor(() => expect(store.get(provider.state)).toEqual({ status: 'data', value: 1 }));
    provider.invalidate(store);
    expect(store.get(provider.state)).toEqual({ status: 'loading' });
    await expect(provider.read(store)).rejects.toThrow('second run fails');
    await waitFor(() => expect(store.get(provider.state)).toMatchObject({ status: 'error' }));
  });

  it('a state set by a controller holds until the next rebuild', async () => {
    const store = createStore();
    const provider = asyncProvider(async () => 'built');
    await provider.read(store);
    provider.set(store, { status: 'data', value: 'set' });
    expect(store.get(provider.state)).toEqual({ status: 'data', value: 'set' });
    await expect(provider.read(store)).resolves.toBe('set');
    provider.invalidate(store);
    await expect(provider.read(store)).resolves.toBe('built');
  });
});
