import axios from 'axios';
import { failureKindOf } from './axiosFailure';
import { TransportFault, type HttpTransport } from './transport';

/** Android carries requests with axios. The client keeps the time limits, so axios has none. */
export function platformTransport(): HttpTransport {
  const instance = axios.create();
  return async (call) => {
    try {
      return await instance.request<unknown>({
        ...call,
        timeout: 0,
        transformRequest: [(value: unknown) => value],
        transformResponse: [(value: unknown) => value],
        validateStatus: () => true,
      });
    } catch (error) {
      throw new TransportFault(failureKindOf(error), error instanceof Error ? error.message : String(error), error);
    }
  };
}
