/** A mapped failure: a text for people and, for server answers, the status. */
export class HttpException extends Error {
  /**
   * Null when no server answer stands behind the failure: the timeout and network subclasses pass
   * no status, while ServerHttpException demands one.
   */
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'HttpException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    // The prefix is a literal, so a subclass prints it too; `name` is what differs.
    return `HttpException: ${this.message} (statusCode: ${this.statusCode === null ? 'null' : this.statusCode})`;
  }
}

export class TimeoutHttpException extends HttpException {
  constructor(message: string) {
    super(message);
    // Must follow super(), which has just set the name to 'HttpException'.
    this.name = 'TimeoutHttpException';
  }
}

export class NetworkHttpException extends HttpException {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkHttpException';
  }
}

export class ServerHttpException extends HttpException {
  constructor(message: string, statusCode: number) {
    super(message, statusCode);
    this.name = 'ServerHttpException';
  }
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求参数错误',
  401: '未授权，请重新登录',
  403: '禁止访问',
  404: '请求资源不存在',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务不可用',
};

export function statusText(status: number): string {
  // A status without an entry, such as 418, gets a text that contains its number.
  return STATUS_TEXTS[status] ?? `请求失败，错误码: ${status}`;
}
