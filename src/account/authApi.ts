import { atom } from 'jotai';
import { appVariantProvider } from '../core/brand';
import { baseHttpClientProvider } from '../net/baseClientProvider';
import type { HttpClient } from '../net/httpClient';
import type { ApiResponse } from '../net/httpTypes';
import { SKIP_TOKEN_REFRESH } from '../net/tokenRecovery';

/** The client source number the service knows this app by. */
export const AUTH_SOURCE = 3;

/** The authentication endpoints. Each returns the raw reply. */
export class AuthApi {
  constructor(
    private readonly client: HttpClient,
    readonly source = AUTH_SOURCE,
  ) {}

  sendCode(phone: string): Promise<ApiResponse> {
    return this.client.get('auth/sendCode', { phone, source: this.source });
  }

  codeLogin(phone: string, code: string): Promise<ApiResponse> {
    return this.client.post('auth/codeLogin', { phone, code, appSource: this.source }, undefined, {
      contentType: 'application/json',
    });
  }

  refreshToken(token: string): Promise<ApiResponse> {
    return this.client.post('auth/refreshToken', undefined, undefined, {
      headers: { satoken: token },
      extra: { [SKIP_TOKEN_REFRESH]: true },
    });
  }

  registerLogin(deviceToken: string): Promise<ApiResponse> {
    return this.client.post(
      'auth/registerLogin',
      undefined,
      { source: this.source },
      {
        headers: { satoken: deviceToken },
        extra: { [SKIP_TOKEN_REFRESH]: true },
      },
    );
  }
}

/** Over the base client: bootstrap, refresh and guest registration. */
export const authApiProvider = atom((get) => {
  get(appVariantProvider);
  return new AuthApi(get(baseHttpClientProvider));
});
