/** The wire envelope every API reply uses. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = "success"): Envelope<T> {
  return { code: 200, msg, data };
}

/** A refusal that the error handler turns into an envelope. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export const refuse = (message: string, code = 400): ServiceError => new ServiceError(code, message);

export const unauthorised = (message = "登录已失效，请重新登录"): ServiceError => new ServiceError(401, message, 401);
