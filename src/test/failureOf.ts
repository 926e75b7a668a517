import { RequestFailure } from '../net/requestFailure';

/** The RequestFailure a call ends with; anything else fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<RequestFailure> {
  try {
    await call;
  } catch (error) {
    if (error instanceof RequestFailure) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}
